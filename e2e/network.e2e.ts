import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, DEMO_PASSWORD, signIn } from './support/steps';

// A dead server, named: with the sandbox stopped every tap that needs it says "网络不可用，请检查网络后重试"
// and nothing stays busy; once it runs again the pages recover by themselves, without a reload. A
// payment's own message is not swallowed by the list it refreshes.

const NO_NETWORK = '网络不可用，请检查网络后重试';
const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

interface Reply {
  code: number;
  msg: string;
  // the journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

async function api(j: Journey, route: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${j.sandbox.url}${API}${route}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await res.json()) as Reply;
}

/**
 * Every toast text the app puts on the screen, in order, however briefly (one may replace another
 * within a few milliseconds): Vant's toast and the kit's own drawn one alike.
 */
async function recordToasts(j: Journey): Promise<void> {
  await j.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    let current = '';
    const look = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast, .kit-toast')].find((e) => getComputedStyle(e).display !== 'none');
      const text = (shown?.textContent ?? '').trim();
      if (text && text !== current) seen.push(text);
      current = text;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const toastsSeen = (j: Journey) => j.page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen.slice());
const visibleToast = (j: Journey) => j.page.locator('.van-toast:visible, .kit-toast').first().textContent().catch(() => '');

async function sawToast(j: Journey, text: string, from: number) {
  await expect.poll(async () => (await toastsSeen(j)).slice(from), { timeout: 8000 }).toContain(text);
}

const dialog = (j: Journey) => j.page.locator('.van-dialog');
const cards = (j: Journey) => front(j.page).locator('.order-card');

describe('a dead server', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    j = await startJourney(ctx.task.name.startsWith('every') ? 'network' : 'network-toast-code');
  });
  afterEach(async () => {
    await j?.close();
  });

  it('every tap that needs the stopped server says so; started again, the pages recover without a reload; "支付成功" stays its full time', async () => {
    await recordToasts(j);
    await signIn(j, '13800000001');
    // the member's seeded unpaid orders go, so the order made below is the only one
    const login = await api(j, 'account.loginst', { mobile: '13800000001', password: DEMO_PASSWORD });
    const mine = { uid: String(login.data.uid), token: String(login.data.token) };
    for (const order of (await api(j, 'order.index2', { ...mine, page_num: 1, status: 0 })).data.list as Array<{ id: number }>) {
      await api(j, 'order.index2.cancel', { ...mine, id: order.id });
    }
    // the unpaid list has been seen once, so its code is in the browser's cache
    await j.openApp('pages/MyOrderList/MyOrderList?type=0');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await sawToast(j, '没有更多了！', 0);

    await j.openApp('pages/GoodsDetails/GoodsDetails?id=8');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).not.toBe('');
    await front(j.page).locator('.goods__buy').tap();
    await front(j.page).locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    const order = front(j.page);
    await order.getByText('自提').waitFor();
    await j.page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    const submit = order.getByRole('button', { name: '提交订单' });

    // the fee question's code cannot load: the message, and the button works again
    await j.sandbox.pause();
    let from = (await toastsSeen(j)).length;
    await submit.tap();
    await sawToast(j, NO_NETWORK, from);
    expect(await dialog(j).filter({ hasText: '手续费' }).count()).toBe(0);
    await expect.poll(() => submit.getAttribute('aria-busy')).not.toBe('true');
    await j.shot('fee-question-cannot-load');

    // back up, the next tap asks the question; "确定" with the server gone again says so
    await j.sandbox.resume();
    await submit.tap();
    await dialog(j).getByText(/需支付.*元手续费/).waitFor();
    await j.sandbox.pause();
    from = (await toastsSeen(j)).length;
    await dialog(j).getByRole('button', { name: '确定' }).tap();
    await sawToast(j, NO_NETWORK, from);
    await expect.poll(() => submit.getAttribute('aria-busy')).not.toBe('true');
    await j.shot('submit-no-reply');

    // the order is made and the pay sheet is up when the server goes: "确认支付" says so, the
    // payment fails and the unpaid list opens without its orders
    await j.sandbox.resume();
    await submit.tap();
    await dialog(j).getByRole('button', { name: '确定' }).tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await j.sandbox.pause();
    from = (await toastsSeen(j)).length;
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await sawToast(j, NO_NETWORK, from);
    await sawToast(j, '支付失败', from);
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await expect.poll(() => visibleToast(j), { timeout: 5000 }).toBe(NO_NETWORK);
    expect(await cards(j).count()).toBe(0);
    await j.shot('unpaid-list-without-server');

    // started again, the list loads by itself
    await j.sandbox.resume();
    await expect.poll(() => cards(j).count(), { timeout: 20000 }).toBe(1);
    expect(await j.page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await j.shot('unpaid-list-recovered');

    // paying the only unpaid order empties the list: "支付成功" stays, nothing says the list ended
    await cards(j).first().getByRole('button', { name: '付款' }).tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    from = (await toastsSeen(j)).length;
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await expect.poll(() => visibleToast(j)).toBe('支付成功');
    await expect.poll(() => cards(j).count()).toBe(0);
    await j.shot('paid-message-stays');
    // past the message's 2 s: nothing took its place meanwhile
    await j.page.waitForTimeout(2500);
    expect((await toastsSeen(j)).slice(from)).toEqual(['支付成功']);
  });

  it('without even the toast\'s own code, the message is drawn all the same', async () => {
    // the clock stands still: the toast's code, fetched a while after the start, never comes
    await j.page.clock.install();
    await j.openApp();
    await arrive(j, 'pages/home/home');
    await j.page.route(/\/assets\//, (route) => route.abort('connectionrefused'));
    await front(j.page).locator('.home__cell:has(.home__cell-icon--photo)').first().tap();
    await expect.poll(() => j.page.locator('.kit-toast').textContent().catch(() => ''), { timeout: 8000 }).toBe(NO_NETWORK);
    expect(await j.page.locator('.van-toast').count()).toBe(0);
    await j.shot('drawn-message');
    await arrive(j, 'pages/home/home');
  });
});
