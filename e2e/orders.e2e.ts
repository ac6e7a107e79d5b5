/*
 * Takes orders through payment, receipt, tracking, pick-up and review in the app, and confirms the
 * resulting states through the API. Pick-up orders are found through the API, their QR picture is
 * downloaded and decoded, and the same picture is then fed to the browser's fake camera, so that
 * the app's scanner reads it as it would at a counter. The camera's file has to exist before the
 * browser starts and is deleted after the journey is closed.
 */
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cameraArgs, showToCamera } from './support/camera';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, DEMO_PASSWORD, signIn, tap, tapTab, toast } from './support/steps';

// Order journeys: every list from the mine tab, an order whose payment was cancelled paid again
// from the list, receipt, the detail and its tracking; a pick-up order handed over at the store
// and reviewed; and a member who runs no store refused at the verification page.

const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

interface Reply {
  code: number;
  msg: string;
  // the journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

async function api(j: Journey, route: string, fields: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Reply> {
  // URLSearchParams takes strings, so numbers such as page_num are converted first; it also does
  // the encoding, for the query and the form body alike.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  // API already ends in a query, so the fields of a GET are joined on with & and not with a
  // question mark.
  const res =
    method === 'GET'
      ? await fetch(`${j.sandbox.url}${API}${route}&${body}`)
      : await fetch(`${j.sandbox.url}${API}${route}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await res.json()) as Reply;
}

/**
 * Signs in beside the browser and returns the two fields that member calls need, ready to be
 * spread into their parameters.
 */
async function session(j: Journey, mobile: string) {
  const r = await api(j, 'account.loginst', { mobile, password: DEMO_PASSWORD });
  return { uid: String(r.data.uid), token: String(r.data.token) };
}

const dialog = (j: Journey) => j.page.locator('.van-dialog');
const cards = (j: Journey) => front(j.page).locator('.order-card');
const title = (j: Journey) => front(j.page).locator('.title-bar__title');

/** the buyer's paid pick-up order at store 1 and the path its QR picture holds, read from the picture */
async function pickUpOrder(j: Journey) {
  const buyer = await session(j, '13800000001');
  const waiting = (await api(j, 'order.index2', { ...buyer, page_num: 1, status: 1 })).data.list as Array<{ id: number; merchid: number; statusstr: string }>;
  // The list for status 1 can hold orders of other stores or in other states, so the one wanted is
  // picked by both. The demo data must contain one, or reading its id fails.
  const order = waiting.find((o) => o.merchid === 1 && o.statusstr === '待提货')!;
  const detail = (await api(j, 'order.index2.detail', { ...buyer, id: order.id }, 'GET')).data.order;
  const png = PNG.sync.read(Buffer.from(await (await fetch(detail.qrcodeimg)).arrayBuffer()));
  // The path comes from the picture and not from the reply, so it tests what a scanner would see.
  // An unreadable picture gives an empty path.
  const path = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
  return { id: order.id as number, code: detail.verifycode as string, path, png };
}

/** shows a picture to the fake camera and scans it from the home page; ends on the verification page */
async function scanAtHome(j: Journey, camera: string, picture: PNG) {
  // The permission is granted beforehand for the sandbox's origin, so no browser prompt gets in
  // the way of the scanner.
  await j.context.grantPermissions(['camera'], { origin: j.sandbox.url });
  // The picture is put in place before the scanner opens, so the code is there to be read once the
  // camera starts.
  showToCamera(camera, picture);
  await tapTab(j, '首页');
  await arrive(j, 'pages/home/home');
  await front(j.page).getByRole('button', { name: '扫一扫和付款码' }).tap();
  await front(j.page).getByRole('menuitem', { name: '扫一扫' }).tap();
  // Reading a code from video takes several frames, so this arrival is given 15 seconds.
  await arrive(j, 'pages/hexiao/hexiao', 15_000);
}

describe('order journeys', () => {
  let j: Journey;
  /** what the fake camera shows the scanner */
  let camera: string;
  beforeEach(async (ctx) => {
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    // Six random bytes give twelve hex digits, so tests running side by side do not share a camera
    // file.
    camera = join(tmpdir(), `tavimo-camera-${randomBytes(6).toString('hex')}.y4m`);
    // The browser is started with this file as its camera, so a blank picture without a code is
    // written first and replaced when there is something to scan.
    showToCamera(camera, new PNG({ width: 2, height: 2, fill: true }));
    j = await startJourney(`orders-${words.slice(0, 4).join('-')}`, { args: cameraArgs(camera) });
  });
  afterEach(async () => {
    await j?.close();
    // Deleted after the browser has closed; force keeps a file that is already gone from failing
    // the test.
    rmSync(camera, { force: true });
  });

  it('lists: every state from the mine tab; a cancelled payment paid from the unpaid list; receipt; the detail and its tracking', async () => {
    await signIn(j, '13800000001');
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.sandbox.url });
    const mine = await session(j, '13800000001');
    // The shortcut and the heading of its list are not always the same: 待发货 opens the list headed
    // 待提货, and 已发货 the one headed 待收货.
    for (const [shortcut, heading] of [
      ['待付款', '待付款'],
      ['待发货', '待提货'],
      ['已发货', '待收货'],
      ['已完成', '已完成'],
    ]) {
      await front(j.page).locator('.my__order').filter({ hasText: shortcut }).tap();
      await arrive(j, 'pages/MyOrderList/MyOrderList');
      await expect.poll(() => title(j).textContent()).toBe(heading);
      await expect.poll(() => cards(j).count()).toBeGreaterThan(0);
      await j.shot(`list-${heading}`);
      await tap(j, '返回');
      await arrive(j, 'pages/my/my');
    }

    // buy store goods at once, then cancel the WeChat payment
    const made: number[] = [];
    // The new order's id appears only in the reply to the submit, so the listener is in place
    // before the purchase begins.
    j.page.on('response', async (res) => {
      if (res.url().includes('r=order.create2.submit')) made.push(((await res.json()) as Reply).data.orderid);
    });
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=8');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).not.toBe('');
    await front(j.page).locator('.goods__buy').tap();
    await front(j.page).locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    await tap(j, '提交订单');
    await dialog(j).getByRole('button', { name: '确认' }).or(dialog(j).getByRole('button', { name: '确定' })).first().tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await dialog(j).getByRole('button', { name: '取消支付' }).tap();
    await toast(j, '支付失败');
    // A cancelled payment does not discard the order: the app moves on to the unpaid list, where
    // it can be paid again.
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await expect.poll(() => title(j).textContent()).toBe('待付款');
    await expect.poll(() => cards(j).count()).toBeGreaterThan(0);
    const unpaid = await cards(j).count();
    // The order just made is the first in the list, which is why the first card is the one paid
    // next.
    expect((await api(j, 'order.index2', { ...mine, page_num: 1, status: 0 })).data.list[0].id).toBe(made[0]);
    await j.shot('unpaid-after-cancel');

    await cards(j).first().getByRole('button', { name: '付款' }).tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await j.shot('pay-again');
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await toast(j, '支付成功');
    await expect.poll(() => cards(j).count()).toBe(unpaid - 1);
    // The shorter list shows that some order was paid; the detail confirms that it was this one.
    const paid = (await api(j, 'order.index2.detail', { ...mine, id: made[0] }, 'GET')).data.order;
    expect(paid.status_str).toBe('待提货');
    await j.shot('paid-from-list');

    // confirm receipt of a shipped order
    await j.openApp('pages/my/my');
    await arrive(j, 'pages/my/my');
    await front(j.page).locator('.my__order').filter({ hasText: '已发货' }).tap();
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    // At least two shipped orders are needed: one is received here, and the one left is opened for
    // its tracking.
    await expect.poll(() => cards(j).count()).toBeGreaterThan(1);
    const shipped = await cards(j).count();
    await cards(j).first().getByRole('button', { name: '确认收货' }).tap();
    await toast(j, '收货成功');
    await expect.poll(() => cards(j).count()).toBe(shipped - 1);
    await j.shot('received');

    // the detail of the shipped order left, its copy buttons and its tracking
    await cards(j).first().locator('.order-card__body').tap();
    await arrive(j, 'pages/OrderDetails/OrderDetails');
    await front(j.page).getByText('快递单号:').waitFor();
    await j.shot('detail');
    await front(j.page).getByRole('button', { name: '复制订单编号' }).tap();
    await toast(j, '复制成功');
    const ordersn = (await front(j.page).locator('.detail__row').first().locator('.detail__value').textContent())?.trim();
    // The clipboard is compared with the number shown on the page, so a success toast alone is not
    // enough.
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(ordersn);
    await tap(j, '查看物流');
    await arrive(j, 'pages/OrderDetails/logistics/logistics');
    await expect.poll(() => front(j.page).locator('.logistics__event').count()).toBeGreaterThan(1);
    const labels = await front(j.page).locator('.logistics__label').allTextContents();
    expect(labels.at(-1)).toBe('已揽收');
    // The events run from the newest to the oldest, with the collection last. More than one event
    // was required above, so this check never runs on an empty list, which would pass by itself.
    expect(labels.slice(0, -1).every((l) => l === '配送中')).toBe(true);
    await j.shot('tracking');
  });

  it('pick up: the buyer shows the code and QR, the merchant scans it and corrects the code by hand, the buyer reviews it', async () => {
    const order = await pickUpOrder(j);
    // The QR must hold the verification page with the order's id and code, because that page fills
    // in its field from them.
    expect(order.path).toBe(`/pages/hexiao/hexiao?id=${order.id}&code=${order.code}`);

    await signIn(j, '13800000001');
    await front(j.page).locator('.my__order').filter({ hasText: '待发货' }).tap();
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await cards(j).filter({ hasText: '途径好物便利店' }).filter({ hasText: '提货' }).first().locator('.order-card__body').tap();
    await arrive(j, 'pages/OrderDetails/OrderDetails');
    await front(j.page).getByText(`提货码：${order.code}`).waitFor();
    const qr = front(j.page).getByRole('img', { name: '提货二维码' });
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await j.shot('pick-up-code');

    // the merchant scans the QR with the home page's scanner
    await signIn(j, '13800000003');
    await scanAtHome(j, camera, order.png);
    // The app keeps its route in the hash, so the scanned path has to appear there unchanged after
    // the #.
    expect(await j.page.evaluate(() => location.hash)).toBe(`#${order.path}`);
    const field = front(j.page).getByPlaceholder('请输入核销码');
    await expect.poll(() => field.inputValue()).toBe(order.code);
    // The first seven characters make a wrong code only if the real one is longer, which this step
    // relies on.
    await field.fill(order.code.slice(0, 7));
    await tap(j, '确认收货');
    await toast(j, '核销码错误');
    await j.shot('wrong-code');
    // After the refusal the full code is typed into the same field, which shows that a failed try
    // does not use up the order.
    await field.fill(order.code);
    await tap(j, '确认收货');
    await toast(j, '核销成功');
    await j.shot('verified');

    // the buyer rates it with stars and lands on the home tab
    await signIn(j, '13800000001');
    await front(j.page).locator('.my__order').filter({ hasText: '已完成' }).tap();
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await cards(j).first().getByRole('button', { name: '评价' }).waitFor();
    await j.shot('to-review');
    await cards(j).first().getByRole('button', { name: '评价' }).tap();
    await arrive(j, 'pages/addComment/addComment');
    await front(j.page).getByRole('radio', { name: '4星' }).check();
    // Choosing four stars lights the first to the fourth, not just the one tapped.
    await expect.poll(() => front(j.page).locator('.stars__star--on').count()).toBe(4);
    await j.shot('stars');
    await tap(j, '确定');
    await toast(j, '评价成功');
    await arrive(j, 'pages/home/home');
    await j.shot('home-after-review');
    const buyer = await session(j, '13800000001');
    // Read from the server as the buyer, so the final state does not rest on the toasts alone.
    expect((await api(j, 'order.index2.detail', { ...buyer, id: order.id }, 'GET')).data.order.status_str).toBe('已完成');
  });

  it('verification refused: a member who does not run the store', async () => {
    const order = await pickUpOrder(j);
    await signIn(j, '13800000002');
    await scanAtHome(j, camera, order.png);
    // The right code is in the field, so the refusal that follows is due to the member and not to
    // the code.
    await expect.poll(() => front(j.page).getByPlaceholder('请输入核销码').inputValue()).toBe(order.code);
    await tap(j, '确认收货');
    await toast(j, '您还不是商家，不能核销订单');
    await j.shot('refused');
    const buyer = await session(j, '13800000001');
    // A refused attempt must leave the order as it was, still waiting to be picked up.
    expect((await api(j, 'order.index2.detail', { ...buyer, id: order.id }, 'GET')).data.order.status_str).toBe('待提货');
  });
});
