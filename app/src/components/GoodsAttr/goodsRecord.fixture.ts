import type { GoodsRecord } from '@/types/goods';

/**
 * A product for the tests of the goods detail and its sheet: colour 12 / 13 and size 31 / 32;
 * 12_32 is sold out, 13_32 is not sold, and 13_31 is listed twice.
 */
export function goodsRecord(over: Partial<GoodsRecord> | Record<string, unknown> = {}): GoodsRecord {
  return {
    goodsId: 88,
    goodsName: '保温杯',
    price: '99.00',
    total: 40,
    goods_type: 1,
    storeId: 6,
    thumb: 'images/cover.png',
    thumb_first: 1,
    goodsImageUrl: ['http://cdn.test/a.png', 'images/b.png'],
    content: '<p>双层不锈钢</p>',
    is_collect: 0,
    goodsPecification: [
      { pecificationName: '颜色', pecificationOption: [{ optionID: 12, optionName: '红' }, { optionID: 13, optionName: '蓝' }] },
      { pecificationName: '容量', pecificationOption: [{ optionID: 31, optionName: '350ml' }, { optionID: 32, optionName: '500ml' }] },
    ],
    goodsKucun: [
      { specs: '12_31', price: '100.00', stock: 5, optionid: 901 },
      { specs: '12_32', price: '110.00', stock: '0', optionid: 902 },
      { specs: '13_31', price: '120.00', stock: 3, optionid: 903 },
      { specs: '13_31', price: '125.00', stock: 4, optionid: 904 },
    ],
    ...over,
  } as GoodsRecord;
}
