/*
 * Turns a position into an address by answering the closest entry of a fixed list of landmarks.
 * One pass over the list measures each entry with distance() and keeps the closest so far. No
 * distance is too far: a position in a city that is not listed still gets the address of some
 * landmark elsewhere.
 */
import { distance, type LngLat } from '../services/geo.js';

/**
 * Extending LngLat lets an entry go straight into distance() beside the position asked for.
 */
export interface Place extends LngLat {
  province: string;
  city: string;
  district: string;
  address: string;
}

// GCJ-02 positions of a few landmarks; the geocoder answers the nearest
const PLACES: Place[] = [
  { lng: 113.745845, lat: 34.716324, province: '河南省', city: '郑州市', district: '金水区', address: '郑东新区商务外环路' },
  { lng: 113.72637, lat: 34.76766, province: '河南省', city: '郑州市', district: '金水区', address: '龙子湖高校园区' },
  { lng: 113.6657, lat: 34.7579, province: '河南省', city: '郑州市', district: '金水区', address: '花园路农业路口' },
  { lng: 113.6619, lat: 34.7466, province: '河南省', city: '郑州市', district: '金水区', address: '金水路紫荆山路口' },
  { lng: 113.6401, lat: 34.7243, province: '河南省', city: '郑州市', district: '二七区', address: '二七广场' },
  { lng: 113.6128, lat: 34.7484, province: '河南省', city: '郑州市', district: '中原区', address: '中原路建设路口' },
  { lng: 113.6870, lat: 34.7263, province: '河南省', city: '郑州市', district: '管城回族区', address: '紫荆山南路' },
  { lng: 113.6180, lat: 34.8102, province: '河南省', city: '郑州市', district: '惠济区', address: '大河路天河路口' },
  { lng: 113.5520, lat: 34.8190, province: '河南省', city: '郑州市', district: '高新技术开发区', address: '科学大道' },
  { lng: 113.8383, lat: 34.5298, province: '河南省', city: '郑州市', district: '新郑市', address: '郑州航空港区' },
  { lng: 114.3075, lat: 34.7973, province: '河南省', city: '开封市', district: '龙亭区', address: '中山路北段' },
  { lng: 112.4540, lat: 34.6197, province: '河南省', city: '洛阳市', district: '西工区', address: '中州中路' },
  { lng: 116.4034, lat: 39.9150, province: '北京市', city: '北京市', district: '东城区', address: '东长安街' },
  { lng: 116.4800, lat: 39.9080, province: '北京市', city: '北京市', district: '朝阳区', address: '建国路' },
  { lng: 121.4905, lat: 31.2395, province: '上海市', city: '上海市', district: '黄浦区', address: '南京东路' },
  { lng: 121.5050, lat: 31.2450, province: '上海市', city: '上海市', district: '浦东新区', address: '陆家嘴环路' },
  { lng: 113.3312, lat: 23.1375, province: '广东省', city: '广州市', district: '天河区', address: '天河路' },
  { lng: 113.9360, lat: 22.5333, province: '广东省', city: '深圳市', district: '南山区', address: '深南大道' },
  { lng: 120.1552, lat: 30.2741, province: '浙江省', city: '杭州市', district: '西湖区', address: '湖滨路' },
  { lng: 104.0668, lat: 30.5728, province: '四川省', city: '成都市', district: '锦江区', address: '春熙路' },
  { lng: 114.2987, lat: 30.5844, province: '湖北省', city: '武汉市', district: '江汉区', address: '江汉路步行街' },
  { lng: 108.9480, lat: 34.2632, province: '陕西省', city: '西安市', district: '碑林区', address: '钟楼' },
];

/** The nearest known place to a GCJ-02 position. */
export function nearestPlace(at: LngLat): Place {
  let best = PLACES[0];
  // Infinity makes the first finite distance win, so the scan needs no special case for the first
  // entry.
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const d = distance(at, place);
    // For lng 116.41, lat 39.91 the entry at 116.4034, 39.9150 takes over from the earlier ones,
    // and the next, at 116.4800, is farther and changes nothing. The strict comparison leaves a
    // tie with the entry listed first.
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  // This is the list's own object, not a copy, so a caller that changed it would change later
  // answers too.
  return best;
}
