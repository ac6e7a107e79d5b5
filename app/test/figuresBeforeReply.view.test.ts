// @vitest-environment happy-dom
import { nextTick, type Component } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness } from './harness';
import type { Page } from '@/page/Page';

// Before a page's replies arrive it shows none of their figures: no unit without its number
// ("连续签到 天", "合计：￥", "可提现金额￥"), no made-up 0, no label waiting for its value, and no
// "nothing here" before the server has said so.

vi.mock('vant/es/image/style', () => ({}));

const views = import.meta.glob<{ default: Component }>('../src/pages/**/*.vue');

/** the member's own pages a visitor used to find blank or half drawn, with the query they open with */
const PAGES: Array<[string, Record<string, string | number>?]> = [
  ['AddressList/AddressList'],
  ['Community/Community'],
  ['Community/communityTeam/communityTeam', { id: 5 }],
  ['ConfirmOrder/ConfirmOrder', { id: 9, optionid: 0, total: 1, goods_type: 2, isCart: 'false' }],
  ['ContentCollection/ContentCollection'],
  ['Information/Information'],
  ['IntegralRecord/IntegralRecord', { type: 'myIntegral' }],
  ['IntegralRecord/IntegralRecord', { type: 'myWallet' }],
  ['MyOrderList/MyOrderList', { type: 0 }],
  ['OrderDetails/OrderDetails', { id: 3 }],
  ['OrderDetails/logistics/logistics', { id: 3 }],
  ['PaymentCode/PaymentCode'],
  ['Setting/Setting'],
  ['Shangjiaruzhu/Shangjiaruzhu'],
  ['ShopFlow/ShopFlow'],
  ['SignIn/SignIn'],
  ['TuiGguangZhongXin/TuiGguangZhongXin'],
  ['allReward/allReward'],
  ['cart/cart'],
  ['chongzhihuafei/chongzhiOrder/chongzhiOrder', { id: 4, optionid: 0, total: 1 }],
  ['chongzhihuafei/chongzhihuafei'],
  ['myShop/myShop'],
  ['mydatas/mydatas'],
  ['shopManagement/shopManagement'],
  ['shopSignIn/shopSignIn'],
  ['shopSignIn/shopSignInOrder/shopSignInOrder', { id: 4, optionid: 0, total: 1 }],
  ['teamShop/teamShop'],
  ['videoDesc/videoDesc', { id: 2 }],
  ['withdrawal/withdrawal', { type: 1 }],
  ['yhq/yhq'],
];

/** a unit or a label standing without what it belongs to, in the page's text with its spaces removed */
const ALONE = [/￥(?![\d.-])/, /(?<!\d)天/, /[：:](?=$|\p{Script=Han}{1,4}[：:])/u, /暂无/];

describe('figures before their reply', () => {
  it.each(PAGES)('%s shows no unit, label or "none" before its replies', async (path, query) => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // nothing the page asks for is answered yet
    vi.spyOn(t.server, 'request').mockImplementation(() => new Promise(() => {}));
    const page = await t.open<Page>(`pages/${path}`, query);
    const view = await views[`../src/pages/${path}.vue`]();
    const wrapper = t.mount(view.default, page);
    await nextTick();
    // what is read out: the ￥ drawn beside the amount field is a picture of the field, not a figure
    const shown = document.createElement('div');
    shown.innerHTML = wrapper.html();
    for (const hidden of shown.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    const text = (shown.textContent ?? '').replace(/\s+/g, '');
    for (const alone of ALONE) expect(text).not.toMatch(alone);
    for (const figure of wrapper.findAll('.holding__value')) expect(figure.text()).toBe('');
  });
});
