/*
 * Drives OfflinePages over a real page stack whose pages merely log their lifecycle, with
 * transports that reject or reply on demand. The first and last groups switch the network itself
 * off and on; the middle one keeps it up, leaves the server silent and moves a fake clock through
 * the probes. A test opens a page, lets the stack settle, makes a request fail and then changes
 * the outside state. What it reads afterwards is whether the notice shows, whether the entry's id
 * changed, and which lifecycle lines a reload left in the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkMessage } from '@/kit/networkMessage';
import type { Http, HttpRequest, Network } from '@/kit/types';
import { OfflinePages } from './offline';
import { recordingStack } from './stack.fixture';

/**
 * No server is passed to OfflinePages here, so a failure with the network up marks no page and
 * starts no probe.
 */
function setup() {
  const { stack, log } = recordingStack();
  let online = true;
  const watchers: Array<(online: boolean) => void> = [];
  const network: Network = {
    online: () => online,
    watch: (fn) => (watchers.push(fn), () => {}),
  };
  // The variable changes before the watchers run, because the watcher keeps the value it is told
  // while a failed request asks online() again; both have to agree.
  const setOnline = (value: boolean) => {
    online = value;
    watchers.forEach((fn) => fn(value));
  };
  const offline = new OfflinePages(stack, network);
  const failing: Http = {
    request: () => Promise.reject(new TypeError('Failed to fetch')),
    upload: () => Promise.reject(new TypeError('Failed to fetch')),
  };
  const http = offline.watch(failing);
  // The watched transport throws the error on after noting it, so it is caught here and turned
  // into a value the tests can compare.
  const request = () => http.request({ url: 'x', method: 'GET' }).catch(() => 'no reply');
  // the shell calls check() after every move of the stack
  const settle = async () => {
    // The first wait lets pending moves finish, so that check() sees the final page in front; the
    // second waits for a reload that check() may have asked for.
    await stack.idle();
    offline.check();
    await stack.idle();
  };
  return { stack, log, offline, setOnline, request, settle };
}

describe('pages without a network', () => {
  it('a request that finds no network puts the one notice on the page in front; back online it loads afresh', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    const home = t.stack.top!;
    t.setOnline(false);
    // many requests, one notice
    expect(await Promise.all([t.request(), t.request(), t.request()])).toEqual(['no reply', 'no reply', 'no reply']);
    // Going offline marks nothing by itself. The first failed request puts home's id among the
    // missed pages, and the other two find it there and leave.
    expect(t.offline.shows(home)).toBe(true);

    t.log.length = 0;
    // This already runs check(), which takes the id off the missed pages before it reloads. The
    // check() inside settle then finds nothing to do, so the log holds a single load.
    t.setOnline(true);
    await t.settle();
    expect(t.offline.shows(home)).toBe(false);
    expect(t.stack.top!.id).not.toBe(home.id);
    expect(t.stack.top!.path).toBe('pages/home/home');
    expect(t.log).toEqual(['home:unload', 'home:load {}', 'home:show']);
  });

  it('a failure with the network up (a time-out, a server away) shows nothing and reloads nothing', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    const home = t.stack.top!;
    // The network is up when this fails, so home is not marked as missed. That is why the notice
    // stays away even when the network goes afterwards.
    await t.request();
    t.setOnline(false);
    expect(t.offline.shows(home)).toBe(false);
    t.setOnline(true);
    await t.settle();
    expect(t.stack.top!.id).toBe(home.id);
  });

  it('a page that missed its data below the one in front reloads when it comes back to the front, with its query', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    t.stack.open('/pages/GoodsDetails/GoodsDetails?id=5');
    await t.settle();
    t.setOnline(false);
    await t.request();
    const goods = t.stack.top!;
    t.stack.open('/pages/help/help');
    await t.settle();
    // The notice belongs to a page that missed data: help sent no request, so it shows none
    // although the network is away.
    expect(t.offline.shows(t.stack.top!)).toBe(false);

    // Help is in front now and missed nothing, so the return of the network reloads nothing. The
    // goods page keeps its mark until Back reaches it.
    t.setOnline(true);
    await t.settle();
    t.log.length = 0;
    t.stack.back(1);
    await t.settle();
    expect(t.stack.top!.path).toBe('pages/GoodsDetails/GoodsDetails');
    expect(t.stack.top!.id).not.toBe(goods.id);
    // Back first shows the old goods page; the check() that follows finds its mark and replaces
    // it, which is why a show comes before the unload.
    expect(t.log).toEqual(['help:unload', 'GoodsDetails:show', 'GoodsDetails:unload', 'GoodsDetails:load {"id":"5"}', 'GoodsDetails:show']);
  });
});

describe('a server that does not answer, with the network up', () => {
  function serverAway() {
    // The fake clock has to be in place before start is read, as the probe times are counted from
    // it.
    vi.useFakeTimers();
    const { stack, log } = recordingStack();
    const network: Network = { online: () => true, watch: () => () => {} };
    let answering = false;
    const probed: number[] = [];
    const start = Date.now();
    const offline = new OfflinePages(stack, network, {
      clock: { setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number },
      probe: () => {
        probed.push(Date.now() - start);
        return answering ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    const http = offline.watch({
      request: () => (answering ? Promise.resolve({ statusCode: 200, header: {}, data: {} }) : Promise.reject(new TypeError('Failed to fetch'))),
      upload: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    const request = (extra: Partial<HttpRequest> = {}) => http.request({ url: 'x', method: 'POST', ...extra }).then(() => 'reply', () => 'no reply');
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(0);
      await stack.idle();
      offline.check();
      await stack.idle();
    };
    const open = async (url: string) => {
      stack.open(url);
      await settle();
      return stack.top!;
    };
    // answer() changes what the transport and the probe do from now on. The watcher learns of it
    // from the next reply or probe.
    return { stack, log, offline, probed, request, settle, open, answer: () => void (answering = true) };
  }

  it('a page whose first load got no reply asks the server quietly at 2, 4, 8 … 30 s and loads afresh once it answers', async () => {
    const t = serverAway();
    const orders = await t.open('/pages/MyOrderList/MyOrderList?type=0');
    // Sent before rendered(), so it counts as part of the page's first load; the other way round
    // the failure would be ignored.
    expect(await t.request()).toBe('no reply');
    t.stack.rendered(orders);
    expect(t.offline.shows(orders)).toBe(false);

    await vi.advanceTimersByTimeAsync(60000);
    // Each wait is twice the one before, up to 30 s: 2, 4, 8, 16, then 30 instead of 32. Added up,
    // the probes fall at 2, 6, 14, 30 and 60 s.
    expect(t.probed).toEqual([2000, 6000, 14000, 30000, 60000]);
    t.log.length = 0;
    t.answer();
    await vi.advanceTimersByTimeAsync(30000);
    await t.settle();
    expect(t.probed.at(-1)).toBe(90000);
    expect(t.log).toEqual(['MyOrderList:unload', 'MyOrderList:load {"type":"0"}', 'MyOrderList:show']);
    expect(t.stack.top!.id).not.toBe(orders.id);
    // answered: nothing more is asked
    await vi.advanceTimersByTimeAsync(120000);
    expect(t.probed).toHaveLength(6);
  });

  // Two separate ways out: a drawn page is past its first load, and a background failure is not
  // reported even while the page is still undrawn.
  it.each([
    ['a tap once the page is drawn', true, {}],
    ['a request in the background', false, { background: true }],
  ])('%s that gets no reply asks nothing and reloads nothing', async (_name, drawn, extra) => {
    const t = serverAway();
    const page = await t.open('/pages/ConfirmOrder/ConfirmOrder?id=1');
    if (drawn) t.stack.rendered(page);
    expect(await t.request(extra)).toBe('no reply');
    await vi.advanceTimersByTimeAsync(120000);
    t.answer();
    await t.settle();
    expect(t.probed).toEqual([]);
    expect(t.stack.top!.id).toBe(page.id);
  });

  it('a page that missed its first load below another one loads afresh when back in front, once any reply has come', async () => {
    const t = serverAway();
    await t.open('/pages/MyOrderList/MyOrderList?type=0');
    await t.request();
    t.stack.rendered(t.stack.top!);
    t.answer();
    const help = await t.open('/pages/help/help');
    // This reply ends the server's absence, but help is in front and missed nothing, so the order
    // list stays marked until Back.
    expect(await t.request()).toBe('reply');
    t.stack.rendered(help);
    t.log.length = 0;
    t.stack.back(1);
    await t.settle();
    expect(t.log).toEqual(['help:unload', 'MyOrderList:show', 'MyOrderList:unload', 'MyOrderList:load {"type":"0"}', 'MyOrderList:show']);
    // before the first probe was due
    expect(t.probed).toEqual([]);
  });
});

describe('the network message beside the notice', () => {
  it('keeps quiet while the page in front shows the notice, and speaks on a page without it', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    const said: string[] = [];
    // The message asks noticeInFront() at the moment it is called, so the same function is silent
    // on home and speaks on help.
    const noNetwork = networkMessage({ now: () => 0, toast: (o) => said.push(o.title), noticeShown: () => t.offline.noticeInFront() });
    t.setOnline(false);
    await t.request();
    noNetwork();
    expect(said).toEqual([]);
    t.stack.open('/pages/help/help');
    await t.settle();
    noNetwork();
    expect(said).toEqual(['网络不可用，请检查网络后重试']);
  });
});
