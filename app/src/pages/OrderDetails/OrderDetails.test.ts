// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type OrderDetails from './OrderDetails';
import View from './OrderDetails.vue';

/**
 * The parts reach the page with no separator between them, so this record reads 河南省郑州市金水区花园路 39 号
 * in the first test; changing a part here means changing that expected text too.
 */
const ADDRESS = { realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
const STORE = { merchname: '途径好物便利店', tel: '0371-6000 0001', address: '河南省郑州市金水区农业路 8 号' };
/**
 * `extra` is spread last, so a test names only the fields it changes. Left alone, this is a
 * courier order sold for money: it has an address, a courier number and a company, but no pick-up
 * code.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  status_str: '待收货',
  address: ADDRESS,
  ordersn: 'TV2025031000012',
  expresssn: 'SF1234567890',
  expresscom: '顺丰速运',
  createtime: '2025-03-10 12:00',
  price: 58,
  goods_type: 2,
  dispatch_price: 8,
  total_fee: 0,
  verifycode: '',
  qrcodeimg: '',
  ...extra,
});
const goods = [{ thumb: 'images/g1.png', title: '纯棉圆领T恤', total: 2, optiontitle: '白色+XL', price: 25 }];

/**
 * The reply has to be registered before the page opens, because `onLoad` sends the request at
 * once. The view is mounted last, on a page that already holds the order.
 */
async function open(o = order()) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('order.index2.detail', ok({ order: o, goods, merch_user: STORE }));
  const page = await t.open<OrderDetails>('pages/OrderDetails/OrderDetails', { id: 12 });
  return { t, page, view: t.mount(View, page) };
}

describe('the detail', () => {
  it('asks for the order by GET with its id and shows state, consignee, goods and numbers', async () => {
    const { t, view } = await open();
    // The id 12 and uid 7 are numbers in the test but arrive as strings, since they travel through
    // the page query and the request fields.
    expect(t.server.last('order.index2.detail')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't', id: '12' } });
    expect(view.get('.detail__status').text()).toBe('待收货');
    expect(view.get('.detail__who').text()).toContain('王小鹿13800000001');
    expect(view.get('.detail__where').text()).toBe('河南省郑州市金水区花园路 39 号');
    expect(view.get('.detail__line').text()).toContain('数量：2');
    expect(view.get('.detail__line').text()).toContain('规格：白色+XL');
    expect(view.text()).toContain('物流公司:顺丰速运');
  });

  it.each([
    [2, '￥', '￥58', ''],
    [3, '积分', '积分58', '￥2.9'],
  ])('kind %i: every amount in %s, "实付款：" included; points orders show their handling fee', async (goods_type, unit, paid, fee) => {
    // `total_fee` is 2.9 in both rows on purpose: the money row then proves that `handlingFee` is
    // hidden by the unit "￥", not by a zero amount.
    const { view } = await open(order({ goods_type, total_fee: 2.9, dispatch_price: 0 }));
    expect(view.get('.detail__line-price').text()).toBe(`${unit}25`);
    expect(view.get('.detail__paid').text()).toBe(`实付款：${paid}`);
    expect(view.text().includes('手续费:')).toBe(fee !== '');
    if (fee) expect(view.text()).toContain(`手续费:${fee}`);
  });

  it('a pick-up order names the store that hands it over instead of an address', async () => {
    // An `address` of 0 marks a pick-up order: `delivery` becomes null and the name, phone and
    // address come from `merch_user`.
    const { view } = await open(order({ address: 0, expresssn: '', expresscom: '', status_str: '待提货' }));
    expect(view.get('.detail__who').text()).toContain('途径好物便利店0371-6000 0001');
    expect(view.get('.detail__where').text()).toBe(STORE.address);
  });

  it('without a courier number there are no courier rows and no "查看物流"; without a code no pick-up code', async () => {
    // The courier number decides whether the rows appear. `courierName` would still give "其它快递"
    // for the empty company, so the company alone must not bring the row back.
    const { view } = await open(order({ expresssn: '', expresscom: '' }));
    expect(view.text()).not.toContain('快递单号');
    expect(view.text()).not.toContain('物流公司');
    expect(view.text()).not.toContain('查看物流');
    expect(view.find('.detail__pick-up').exists()).toBe(false);
  });

  it('a courier number without a company reads "其它快递"', async () => {
    const { view } = await open(order({ expresscom: '' }));
    expect(view.text()).toContain('物流公司:其它快递');
  });

  it('shows the pick-up code with its QR picture', async () => {
    const qr = 'http://shop.test/attachment/qrcode/hexiao/6f1c0e3a9b2d4c5e8f7a6b5c4d3e2f1a0b9c8d7e.png';
    const { view } = await open(order({ address: 0, expresssn: '', verifycode: '12345678', qrcodeimg: qr }));
    expect(view.get('.detail__code').text()).toBe('提货码：12345678');
    expect(view.get('.detail__qr').attributes()).toMatchObject({ src: qr, alt: '提货二维码' });
  });

  it.each([
    ['复制订单编号', 'TV2025031000012'],
    ['复制快递单号', 'SF1234567890'],
  ])('"%s" puts %s on the clipboard and says "复制成功"', async (label, text) => {
    const { t, view } = await open();
    await view.get(`[aria-label="${label}"]`).trigger('click');
    // `copy` waits for the clipboard before it shows its toast, so both results are read only
    // after settling.
    await t.settle();
    expect(t.fake.clipboard).toEqual([text]);
    expect(t.toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 2000 }]);
  });

  it('"查看物流" opens the tracking with the order number', async () => {
    const { t, view } = await open();
    await view.findAll('button').find((b) => b.text() === '查看物流')!.trigger('click');
    await t.settle();
    // The tracking page gets `ordersn`, neither the courier number nor the id 12 this page was
    // opened with.
    expect([t.nav.top().path, t.nav.top().query]).toEqual(['pages/OrderDetails/logistics/logistics', { ordersn: 'TV2025031000012' }]);
  });

  it('a refused detail shows the message and nothing else', async () => {
    // `open` registers a good reply, so this case builds its own harness. After the refusal `load`
    // returns early and `order` stays '', which leaves the view nothing to draw.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('order.index2.detail', refused('订单不存在'));
    const page = await t.open<OrderDetails>('pages/OrderDetails/OrderDetails', { id: 99 });
    expect(t.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }]);
    expect(t.mount(View, page).html()).not.toContain('detail__status');
  });
});
