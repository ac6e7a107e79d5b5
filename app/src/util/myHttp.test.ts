/*
 * Checks how requests travel from a page to the shop server and back, by sending them through a
 * real page object and a scripted server. A test first scripts or holds a route's reply, then asks
 * through the probe, and reads the outcome from the recorded request, the toasts, the session and
 * the loading count. The harness also owns the clock, so timers such as the delayed sign-out and
 * the one-second toast limit run when a test advances or settles it.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../test/harness';
import { NO_NETWORK } from '@/kit/networkMessage';
import { Page } from '@/page/Page';

/**
 * Subclassing the page base sends the tests through its own `reply` method, so they see what a
 * page receives and not the raw HTTP reply.
 */
class Probe extends Page {
  received: unknown = 'none';
  async ask(method: 'GET' | 'POST', route: string, fields: Record<string, unknown>) {
    this.received = await this.reply(route, fields, { method });
    return this.received;
  }
}

/**
 * The options are spread last, so a `member` given by a test replaces the default one whole.
 */
async function setup(options: Parameters<typeof harness>[0] = {}) {
  const t = harness({ member: { uid: 7, token: 'secret-token' }, ...options });
  // a fixed page that asks the server for nothing, so only the probe's requests are on the wire
  await t.open('pages/fenlei/classify');
  // The probe is built beside the opened page on the same services, so its requests use the
  // session and the in-flight count that `t` exposes.
  const probe = new Probe({ ...t.services, path: 'pages/fenlei/classify' });
  return { t, probe };
}

describe('wire format', () => {
  it('POSTs form-encoded fields with the form header, structured values as JSON text', async () => {
    const { t, probe } = await setup();
    t.server.reply('order.create2.submit', ok(null));
    // The `&` and `=` in the note are percent-encoded, otherwise the body would split into a
    // further field `b`. The undefined field is dropped, while a null one would travel as an empty
    // text.
    await probe.ask('POST', 'order.create2.submit', { goods: [{ id: 1, total: 2 }], note: 'a&b=c', none: undefined });
    const req = t.server.last('order.create2.submit')!;
    expect(req.url).toBe('http://shop.test/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=order.create2.submit');
    expect(req.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    expect(req.fields).toEqual({ goods: '[{"id":1,"total":2}]', note: 'a&b=c' });
  });

  it('GETs with the fields after the route in the query string and no header', async () => {
    const { t, probe } = await setup();
    t.server.reply('shop.help.version', ok({ app_ver: '1.3.1' }));
    await probe.ask('GET', 'shop.help.version', { page: 2, q: '奶 茶' });
    const req = t.server.last('shop.help.version')!;
    expect(req.method).toBe('GET');
    // The API base already holds a query, so the fields join with `&` and not `?`.
    // `encodeURIComponent` writes the space as `%20`, not as `+`.
    expect(req.url).toBe(
      'http://shop.test/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=shop.help.version&page=2&q=%E5%A5%B6%20%E8%8C%B6',
    );
    expect(req.headers).toEqual({});
    expect(req.body).toBeUndefined();
  });
});

describe('replies', () => {
  it('an HTTP 500 with code 200 in the body is a success', async () => {
    const { t, probe } = await setup();
    t.server.reply('x.y', { status: 500, body: ok({ a: 1 }) });
    expect(await probe.ask('POST', 'x.y', {})).toEqual({ code: 200, msg: '', data: { a: 1 } });
  });

  it('a result carried in msg reaches the page intact, and is never shown as a message', async () => {
    const { t, probe } = await setup();
    const list = [{ id: 1, title: '课 & 程' }];
    t.server.reply('shop.article.vlist', { code: 200, msg: list, data: {} });
    // A list in `msg` moves to `content` and leaves `msg` empty, so code that shows `msg` as text
    // never meets a list; the text in the next reply stays where it was.
    expect(await probe.ask('GET', 'shop.article.vlist', {})).toEqual({ code: 200, msg: '', data: {}, content: list });
    t.server.reply('shop.article.vlists', { code: 500, msg: '请先购买', data: {} });
    expect(await probe.ask('GET', 'shop.article.vlists', {})).toEqual({ code: 500, msg: '请先购买', data: {} });
  });

  it('a body that is not JSON is a refusal with no message and takes no session action', async () => {
    const { t, probe } = await setup();
    t.server.reply('x.y', '<html>502 Bad Gateway</html>');
    const reply = (await probe.ask('POST', 'x.y', {})) as { code: number; msg: string };
    // A sign-out would be queued on a zero-delay timer, so the clock must move before the token
    // check can prove that none came.
    await t.advance(10);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe('');
    expect(t.toasts).toEqual([]);
    expect(t.session.token).toBe('secret-token');
  });

  it('a request that gets no reply answers null, says the network is away, and the count returns to 0', async () => {
    const { t, probe } = await setup();
    t.server.reply('x.y', null, { fail: true });
    // The count is taken after setup, because opening the page may already have hidden the
    // indicator.
    const before = t.fake.hideLoadingCount;
    expect(await probe.ask('POST', 'x.y', {})).toBeNull();
    expect(t.toasts).toEqual([{ title: NO_NETWORK, icon: 'none', duration: 2000 }]);
    expect(t.services.myHttp.inFlight()).toBe(0);
    expect(t.fake.hideLoadingCount).toBe(before + 1);
  });

  it('hides the loading indicator only when the last request in flight ends', async () => {
    const { t, probe } = await setup();
    const held = t.server.hold('slow.one');
    t.server.reply('fast.one', ok(null));
    const before = t.fake.hideLoadingCount;
    // Not awaited, as it cannot finish before the release below. The in-flight count goes to 2,
    // falls to 1 with the fast reply, and reaches 0 with the held one, which hides the indicator
    // once.
    void probe.ask('POST', 'slow.one', {});
    await probe.ask('POST', 'fast.one', {});
    expect(t.fake.hideLoadingCount).toBe(before);
    held.release(ok(null));
    await t.settle();
    expect(t.fake.hideLoadingCount).toBe(before + 1);
  });
});

describe('code 300', () => {
  it('reaches the page first, then ends the session and puts the sign-in page in front while the toast stays', async () => {
    const { t, probe } = await setup();
    t.server.reply('member.newinfo.minfo', refused('登录已失效', 300));
    const order: string[] = [];
    const pending = probe.ask('POST', 'member.newinfo.minfo', probe['member']()).then((r) => {
      // The token is read inside the continuation, which runs before the zero-delay timer that
      // signs out; a sign-out made directly in the request function would record "gone" here.
      order.push(`page saw ${(r as { code: number }).code} with token ${t.session.token ? 'present' : 'gone'}`);
    });
    await pending;
    await t.settle();
    expect(order).toEqual(['page saw 300 with token present']);
    expect(t.toasts).toEqual([{ title: '登录已失效', icon: 'none', duration: 2000 }]);
    expect([t.session.uid, t.session.token, t.session.userInfo]).toEqual([undefined, undefined, undefined]);
    expect(t.fake.picturesForgotten).toBe(1);
    // One path is left because the sign-in page replaces the opened page instead of stacking on
    // it.
    expect(t.nav.paths()).toEqual(['pages/login1/login1']);
  });

  it('sends uid and token as fields, read at the moment of the call, never in a header', async () => {
    const { t, probe } = await setup();
    t.server.reply('member.newinfo.minfo', ok({}));
    // Signing in again after the probe exists shows that nothing was captured early: the old uid 7
    // would otherwise be sent. The number 9 arrives as the text "9" through form encoding.
    t.session.signIn({ id: 9 }, 9, 'other');
    await probe.ask('POST', 'member.newinfo.minfo', probe['member']());
    const req = t.server.last('member.newinfo.minfo')!;
    expect(req.fields).toEqual({ uid: '9', token: 'other' });
    expect(JSON.stringify(req.headers)).not.toContain('other');
  });
});

describe('no reply', () => {
  it('says the network is away once a second, however many requests fail', async () => {
    const { t, probe } = await setup();
    const held = t.server.hold('x.y');
    const asked = [0, 1, 2].map(() => probe.ask('POST', 'x.y', {}));
    held.fail();
    held.fail();
    held.fail();
    expect(await Promise.all(asked)).toEqual([null, null, null]);
    expect(t.toasts).toHaveLength(1);

    // The failure at 999 ms is silent and must not restart the second: at 1000 ms, just 1 ms
    // later, the toast is due again.
    await t.advance(999);
    void probe.ask('POST', 'x.y', {});
    held.fail();
    await t.settle();
    expect(t.toasts).toHaveLength(1);
    await t.advance(1);
    void probe.ask('POST', 'x.y', {});
    held.fail();
    await t.settle();
    expect(t.toasts.map((x) => x.title)).toEqual([NO_NETWORK, NO_NETWORK]);
  });

  it('is said again within the second once another toast has taken its place', async () => {
    const { t, probe } = await setup();
    t.server.reply('x.y', null, { fail: true });
    await probe.ask('POST', 'x.y', {});
    probe['toast']('支付失败');
    await probe.ask('POST', 'x.y', {});
    // This third failure adds no toast, since the message repeated just before it is again the
    // latest one and less than a second old.
    await probe.ask('POST', 'x.y', {});
    expect(t.toasts.map((x) => x.title)).toEqual([NO_NETWORK, '支付失败', NO_NETWORK]);
  });

  it('a request in the background says nothing, and the next tap still does', async () => {
    const { t, probe } = await setup();
    t.server.reply('x.y', null, { fail: true });
    expect(await probe['reply']('x.y', {}, { background: true })).toBeNull();
    expect(t.toasts).toEqual([]);
    // The silent background failure must not start the one-second limit either, or this request
    // would be muted.
    expect(await probe.ask('POST', 'x.y', {})).toBeNull();
    expect(t.toasts.map((x) => x.title)).toEqual([NO_NETWORK]);
  });
});
