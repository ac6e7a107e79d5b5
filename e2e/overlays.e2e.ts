import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, DEMO_PASSWORD, signIn, tap, toast } from './support/steps';

// The phone's Back over what is open over a page closes it as a cancel, and the button behind it
// works again: the handling-fee question and the pay sheet on the order confirmation, the pay
// sheet and "确定要删除么？" on the order list. The pay sheet says whom, how much and what for.

const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

async function api(j: Journey, route: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${j.sandbox.url}${API}${route}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  // the journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** the app's requests of a route */
function watch(j: Journey, route: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  j.page.on('request', (req: Request) => {
    if (!req.url().includes(`r=${route}`) || req.url().includes(`r=${route}.`)) return;
    seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}

/** the kit's dialog (its questions and the simulated pay sheet) while it is on screen; a toast is a dialog too */
const dialog = (j: Journey) => j.page.getByRole('dialog').and(j.page.locator('.van-dialog'));
const cards = (j: Journey) => front(j.page).locator('.order-card');
const yuan = (amount: number) => (Math.round(amount * 100) / 100).toFixed(2);

/** the phone's Back: what was open closes, and nothing else moves */
async function back(j: Journey) {
  await j.page.goBack();
  await expect.poll(() => dialog(j).count()).toBe(0);
}

describe('overlay journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`overlays-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('confirmation: Back over the fee question, then the question again; Back over the pay sheet is a failed payment', async () => {
    await signIn(j, '13800000001');
    const login = await api(j, 'account.loginst', { mobile: '13800000001', password: DEMO_PASSWORD });
    const mine = { uid: String(login.data.uid), token: String(login.data.token) };
    const rice = (await api(j, 'goods.detail2', { goods_id: 8, uid: 0 })).data;
    const fee = (await api(j, 'order.create2', { ...mine, id: 8, total: 1, optionid: '' })).data.total_fee as number;
    const made = watch(j, 'order.create2.submit');

    await j.openApp('pages/GoodsDetails/GoodsDetails?id=8');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).not.toBe('');
    await front(j.page).locator('.goods__buy').tap();
    await front(j.page).locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');

    await tap(j, '提交订单');
    await dialog(j).getByText(`需支付${fee}元手续费`).waitFor();
    await j.shot('fee-question');
    await back(j);
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    expect(made).toEqual([]);
    await j.shot('question-closed');

    // the same button asks again, and goes on
    await tap(j, '提交订单');
    await dialog(j).getByText(`需支付${fee}元手续费`).waitFor();
    await dialog(j).getByRole('button', { name: '确定' }).tap();
    const sheet = dialog(j).filter({ hasText: '微信支付（模拟）' });
    await sheet.waitFor();
    for (const part of ['收款方', 'Tavimo 商城', `￥${yuan(fee)}`, '商品', `${rice.goodsName}（手续费）`]) await sheet.getByText(part).first().waitFor();
    await j.shot('pay-sheet');
    await back(j);
    await toast(j, '支付失败');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    expect(made).toHaveLength(1);
    await j.shot('unpaid-list');

    // the list stands where the confirmation was: Back leads to the product, not to the form
    await tap(j, '返回');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
  });

  it('order list: Back over the pay sheet, then "付款" pays; Back over the question, then "取消订单" asks again', async () => {
    await signIn(j, '13800000001');
    const paid = watch(j, 'order.pay2');
    const cancelled = watch(j, 'order.index2.cancel');
    await j.openApp('pages/MyOrderList/MyOrderList?type=0');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await expect.poll(() => cards(j).count()).toBeGreaterThan(1);
    const unpaid = await cards(j).count();

    await cards(j).first().getByRole('button', { name: '付款' }).tap();
    await dialog(j).filter({ hasText: '微信支付（模拟）' }).waitFor();
    await back(j);
    await toast(j, '支付失败');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await j.shot('pay-sheet-closed');

    await cards(j).first().getByRole('button', { name: '付款' }).tap();
    await dialog(j).filter({ hasText: '微信支付（模拟）' }).getByRole('button', { name: '确认支付' }).tap();
    await toast(j, '支付成功');
    await expect.poll(() => cards(j).count()).toBe(unpaid - 1);
    expect(paid).toHaveLength(2);
    expect(paid[0].id).toBe(paid[1].id);
    await j.shot('paid');

    await cards(j).first().getByRole('button', { name: '取消订单' }).tap();
    await dialog(j).getByText('确定要删除么？').waitFor();
    await j.shot('cancel-question');
    await back(j);
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    expect(cancelled).toEqual([]);

    await cards(j).first().getByRole('button', { name: '取消订单' }).tap();
    await dialog(j).getByText('确定要删除么？').waitFor();
    await dialog(j).getByRole('button', { name: '确定' }).tap();
    await toast(j, '删除成功');
    expect(cancelled).toHaveLength(1);
    await expect.poll(() => cards(j).count()).toBe(unpaid - 2);
    await j.shot('cancelled');
  });
});
