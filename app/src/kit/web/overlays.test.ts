// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeConfig } from '@/config';
import { KIT } from '../inject';
import { OverlayRegistry } from '../overlays';
import type { PaymentParams, Ui } from '../types';
import { watchEscape } from './document';
import { openLocationPicker } from './host';
import KitHost from './KitHost.vue';
import { sandboxWechatDouble } from './sandboxWechat';
import { webScanner } from './scanner';
import { webUi } from './ui';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// Every overlay the browser kit draws answers exactly once, whichever way it closes: its own
// buttons, the backdrop, Escape, the browser's Back (the history asks the overlays first) and the
// page underneath changing.

vi.mock('vant/es/dialog/style', () => ({}));
// The components themselves run as real Vant code; stylesheets are replaced by empty modules.
vi.mock('vant/es/action-sheet/style', () => ({}));
vi.mock('leaflet/dist/leaflet.css', () => ({}));

const ROOT = 'http://shop.test/';
/** the sheets' kit UI: no test here takes the network away */
const quietUi = { noNetwork: () => {} } as unknown as Ui;
/**
 * All three fields must be strings, or isPrepared refuses the reply and the pay sheet never opens.
 */
const SHEET = { payee: 'Tavimo 商城', amount: '25.50', body: '五常稻花香大米 5kg 等2件商品' };
const PARAMS: PaymentParams = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-prepay-1', timestamp: 1, sign: 'S' };

let overlays: OverlayRegistry;
/**
 * The registry is given this object once, and the page-change case later alters it in place, so
 * within a case it must be changed, not replaced.
 */
let pages: { top: unknown; chain: unknown[] };
let stopEscape: () => void;
let host: VueWrapper;
/** what the pay double was told, in order */
let notices: Array<Record<string, string>>;

beforeEach(() => {
  overlays = new OverlayRegistry();
  pages = { top: 'confirm-order', chain: ['home', 'confirm-order'] };
  overlays.follow(pages);
  // Escape is wired to the same closeTop that the Back case calls. The returned stop function has
  // to run after each case, or listeners from finished cases would pile up.
  stopEscape = watchEscape(() => overlays.closeTop());
  // Attached to the body because the helpers below search the whole document, not the wrapper.
  host = mount(KitHost, { attachTo: document.body, global: { provide: { [KIT as symbol]: { ui: quietUi } } } });
  notices = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      if (url.startsWith(`${ROOT}sandbox/wechat/payment?`)) {
        // The one prepay id known here is the one in PARAMS; another gets a 404 whose body is no
        // prepared payment, so preparedPayment answers null.
        const known = new URL(url).searchParams.get('prepayid') === PARAMS.prepayid;
        return new Response(JSON.stringify(known ? SHEET : { ok: false }), { status: known ? 200 : 404 });
      }
      if (url === `${ROOT}sandbox/wechat/identities`) return new Response(JSON.stringify([{ openId: 'oTvm_a', nickName: '小鹿', avatarUrl: '' }]));
      if (url === `${ROOT}sandbox/wechat/pay`) {
        // The sandbox double posts URLSearchParams, so a notice reads back as a plain object such
        // as { prepayid: 'wx-prepay-1', result: 'cancel' }.
        notices.push(Object.fromEntries(init?.body as URLSearchParams));
        return new Response(JSON.stringify({ ok: true }));
      }
      // An address not listed above rejects the fetch, which the sandbox double takes for a lost
      // network and answers as a failed sign-in or payment.
      throw new Error(`unexpected ${url}`);
    }),
  );
});

afterEach(async () => {
  // nothing is left open, or on its way out, for the next case
  while (overlays.closeTop());
  // A closed dialog can stay in the document for a while, and the next case would find it by the
  // same selector, so the host is unmounted only once it is hidden.
  await waitLong(() => expect(visible('.van-dialog')).toBeUndefined());
  stopEscape();
  host.unmount();
  vi.unstubAllGlobals();
});

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A closed popup may remain in the document with an inline display: none. `closest` tests the
 * element itself as well as its ancestors, so hidden ones are passed over and undefined means none
 * is showing.
 */
const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((e) => e.closest('[style*="display: none"]') === null);

/**
 * Takes a lookup rather than an element, because the button may not exist yet when the tap is
 * asked for; the lookup is repeated until it finds one.
 */
async function tap(find: () => HTMLElement | null | undefined) {
  await waitLong(() => expect(find()).toBeTruthy());
  find()!.click();
  await flushPromises();
}

/**
 * The answer is wrapped in an object because an async open() returning the bare promise would
 * itself wait for that answer, leaving no moment in which a case could close the overlay.
 */
interface Kind {
  /** opens it; resolves once it is on screen, with its answer to come */
  open(): Promise<{ answer: Promise<unknown> }>;
  /** what a cancel answers */
  cancelled: unknown;
  /** its own buttons (and backdrop where it closes on one): what each answers */
  own: Array<[string, () => HTMLElement | null | undefined, unknown]>;
}

/** Vant's one dialog, once it shows `text` */
const dialogUp = (text: string) => waitLong(() => expect(visible('.van-dialog')?.textContent).toContain(text));
const inDialog = (selector: string) => () => visible('.van-dialog')?.querySelector<HTMLElement>(selector);
/**
 * Gives nothing until an action sheet is in the document, which keeps tap waiting; then takes the
 * last backdrop, as other popups may have left theirs earlier in the document.
 */
const sheetBackdrop = () => $('.van-action-sheet') && [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1);

const KINDS: Record<string, Kind> = {
  'the modal': {
    async open() {
      // Only the boolean is kept, so the modal and the pay sheet share the same expected answers.
      const answer = webUi(overlays).modal({ title: '提示', content: '需支付2.5元手续费' }).then((r) => r.confirm);
      await dialogUp('需支付2.5元手续费');
      return { answer };
    },
    cancelled: false,
    own: [
      ['确定', inDialog('.van-dialog__confirm'), true],
      ['取消', inDialog('.van-dialog__cancel'), false],
    ],
  },
  'the pay sheet': {
    async open() {
      const answer = sandboxWechatDouble(ROOT, overlays, quietUi).pay(PARAMS);
      await dialogUp('微信支付（模拟）');
      return { answer };
    },
    cancelled: false,
    own: [
      ['确认支付', inDialog('.van-dialog__confirm'), true],
      ['取消支付', inDialog('.van-dialog__cancel'), false],
    ],
  },
  'the action sheet': {
    async open() {
      // The answer is the index of the entry tapped: the second of these two gives 1, while
      // closing without a choice gives -1.
      const answer = webUi(overlays).actionSheet(['积分支付', '消费券支付']);
      await waitLong(() => expect($('.van-action-sheet__item')).not.toBeNull());
      return { answer };
    },
    cancelled: -1,
    own: [
      ['an entry', () => $('.van-action-sheet__item:nth-of-type(2)'), 1],
      ['取消', () => $('.van-action-sheet__cancel'), -1],
      ['the backdrop', sheetBackdrop, -1],
    ],
  },
  'the WeChat sign-in sheet': {
    async open() {
      // The stub offers one identity. Closing the sheet yields a negative index, which login turns
      // into null without sending a sign-in request.
      const answer = sandboxWechatDouble(ROOT, overlays, quietUi).login();
      await waitLong(() => expect($('.van-action-sheet__item')).not.toBeNull());
      return { answer };
    },
    cancelled: null,
    own: [
      ['取消', () => $('.van-action-sheet__cancel'), null],
      ['the backdrop', sheetBackdrop, null],
    ],
  },
  'the scanner': {
    async open() {
      // The scanner is drawn by the mounted KitHost, so its close button appears in the document
      // rather than in anything returned here.
      const answer = webScanner(overlays).scanCode();
      await waitLong(() => expect($('.qr-scanner__close')).not.toBeNull());
      return { answer };
    },
    cancelled: null,
    own: [['取消', () => $('.qr-scanner__close'), null]],
  },
  'the map location picker': {
    async open() {
      const start = { latitude: 34.7466, longitude: 113.6619 };
      // The geocode stub answers undefined, so no address lookup leaves the test.
      const answer = openLocationPicker(overlays, { start, map: makeConfig(ROOT).map, geocode: async () => undefined });
      await waitLong(() => expect($('.location-picker__action')).not.toBeNull());
      return { answer };
    },
    cancelled: null,
    own: [['取消', () => $('.location-picker__action'), null]],
  },
};

/** Back, Escape and a page change: every way that is not the overlay's own */
const OUTSIDE: Record<string, () => unknown> = {
  Back: () => overlays.closeTop(),
  // Sent to the body and bubbling, so that a listener further up, on the document or window, hears
  // it.
  Escape: () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
  'the page changing underneath': () => {
    // The page that was on top when the overlay opened leaves both `top` and `chain`; the registry
    // acts on that when check() is called.
    pages.top = 'order-list';
    pages.chain = ['home', 'order-list'];
    overlays.check();
  },
};

/**
 * One case for each pair of overlay and way to close it. The modal gives five: its two buttons
 * with their own answers, then Back, Escape and the page change, which all expect its `cancelled`
 * value, false.
 */
const CASES = Object.entries(KINDS).flatMap(([name, kind]) => [
  ...kind.own.map(([way, find, answer]) => [name, way, () => tap(find), answer] as const),
  ...Object.entries(OUTSIDE).map(([way, close]) => [name, way, close, kind.cancelled] as const),
]);

describe('every overlay of the browser kit answers once', () => {
  it.each(CASES)('%s, closed by %s', async (name, _way, close, expected) => {
    const kind = KINDS[name];
    const seen: unknown[] = [];
    const { answer } = await kind.open();
    // Collected instead of awaited, so an overlay that never answers fails on an empty list rather
    // than hanging the case.
    void answer.then((value) => seen.push(value));
    expect(overlays.openCount).toBe(1);
    await close();
    await flushPromises();
    expect(seen).toEqual([expected]);
    // every other way afterwards changes nothing
    for (const other of Object.values(OUTSIDE)) other();
    await flushPromises();
    expect(seen).toEqual([expected]);
    // The count matters besides the answer: an entry left in the registry would take the next Back
    // although nothing is on screen.
    expect(overlays.openCount).toBe(0);
  });

  it.each(['the modal', 'the pay sheet'])('%s stays open on a tap on its backdrop', async (name) => {
    const seen: unknown[] = [];
    void (await KINDS[name].open()).answer.then((value) => seen.push(value));
    // Vant puts the backdrop just before the dialog element, hence the previous sibling.
    (visible('.van-dialog')?.previousElementSibling as HTMLElement).click();
    await flushPromises();
    expect(seen).toEqual([]);
    // True means there was still something to close, which proves the tap left the dialog
    // registered as well as unanswered.
    expect(overlays.closeTop()).toBe(true);
    await flushPromises();
    expect(seen).toEqual([false]);
  });

  it('a modal asked while another is up answers the first as cancelled', async () => {
    const ui = webUi(overlays);
    const first = ui.modal({ content: '确定要删除么？' });
    await dialogUp('确定要删除么？');
    const second = ui.modal({ content: '需支付2.5元手续费' });
    // Awaited before anything is tapped: being replaced is by itself enough to answer the first
    // question.
    expect(await first).toEqual({ confirm: false });
    await dialogUp('需支付2.5元手续费');
    await tap(inDialog('.van-dialog__confirm'));
    expect(await second).toEqual({ confirm: true });
  });
});

describe('the simulated pay sheet', () => {
  it('shows whom, how much and what for before the payer confirms', async () => {
    // The answer is ignored here; the sheet is still open when the case ends and afterEach closes
    // it.
    await KINDS['the pay sheet'].open();
    const text = visible('.van-dialog')!.textContent;
    for (const part of ['微信支付（模拟）', '收款方', 'Tavimo 商城', '￥25.50', '商品', '五常稻花香大米 5kg 等2件商品']) expect(text).toContain(part);
  });

  it.each([
    ['confirmed', () => tap(inDialog('.van-dialog__confirm')), 'confirm'],
    ['closed by Back', () => overlays.closeTop(), 'cancel'],
  ])('when %s, tells the sandbox so', async (_case, close, result) => {
    await KINDS['the pay sheet'].open();
    await close();
    // The notice is posted after the dialog has answered, so it has to be waited for. Cancelling
    // posts one too, with the result 'cancel'.
    await waitLong(() => expect(notices).toEqual([{ prepayid: PARAMS.prepayid, result }]));
  });

  it('opens nothing for a payment the sandbox does not know, and the payment fails', async () => {
    // pay answers false before it reaches askDialog, so no overlay is registered and not even a
    // cancel is posted.
    expect(await sandboxWechatDouble(ROOT, overlays, quietUi).pay({ ...PARAMS, prepayid: 'wx-forged' })).toBe(false);
    expect(overlays.openCount).toBe(0);
    expect(notices).toEqual([]);
  });
});
