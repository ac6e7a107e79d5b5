// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayRegistry } from '../overlays';
import type { Ui } from '../types';
import { host } from './host';
import { sandboxWechat } from './wechat';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * Paths are joined straight onto the root, so it has to end with a slash.
 */
const ROOT = 'http://shop.test/';
const identities = [
  { openId: 'oTvm_a', nickName: '小鹿', avatarUrl: 'http://shop.test/a.svg', gender: 2 },
  { openId: 'oTvm_b', nickName: '张晓明', avatarUrl: 'http://shop.test/b.svg', gender: 1 },
];

/**
 * Replaces the global `fetch` with the sandbox's two addresses until `afterEach` puts it back.
 * `login` gets the form that was sent and decides the reply; a request to another address throws,
 * so a stray one shows up as a failure.
 */
function serve(login: (body: URLSearchParams) => { status: number; body: unknown }) {
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    if (url === `${ROOT}sandbox/wechat/identities`) return new Response(JSON.stringify(identities));
    if (url === `${ROOT}sandbox/wechat/login`) {
      const { status, body } = login(init?.body as URLSearchParams);
      return new Response(JSON.stringify(body), { status });
    }
    throw new Error(`unexpected ${url}`);
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** the user taps the sheet's entry `index` (-1: cancels) once it is up */
async function choose(index: number) {
  // The sheet comes up only after its code has loaded and the identities have arrived, so this
  // polls. The caller must have started `login()` without awaiting it, since that promise waits
  // for the choice made here.
  await waitLong(() => expect(host.actionSheet).not.toBeNull());
  expect(host.actionSheet?.items).toEqual(['小鹿', '张晓明']);
  host.actionSheet?.resolve(index);
  // `host` is shared by the tests in this file: a sheet left here would let the next `choose` pass
  // its wait at once and answer the old one.
  host.actionSheet = null;
}

/** a kit UI for the sheets that nothing here expects to hear from */
const quietUi = { noNetwork: () => {} } as unknown as Ui;

afterEach(() => vi.unstubAllGlobals());

describe('the sandbox’s WeChat sign-in', () => {
  it('signs the chosen identity in and answers its profile with the code, apart', async () => {
    const fetch = serve((body) => ({
      status: 200,
      body: { ...identities[1], openId: body.get('openid'), code: 'proof-123456789012' },
    }));
    const login = sandboxWechat(ROOT, new OverlayRegistry(), quietUi).login();
    await choose(1);
    // `toEqual` also fails on a `code` left inside the profile, so this checks that the two are
    // kept apart.
    expect(await login).toEqual({ profile: identities[1], code: 'proof-123456789012' });
    expect(fetch).toHaveBeenLastCalledWith(
      `${ROOT}sandbox/wechat/login`,
      expect.objectContaining({ method: 'POST' }),
    );
  });

  // The last two rows fail in different ways: 403 is refused by its status, while the 200 reply
  // has a good status but no `code`, which is not enough for a sign-in.
  it.each([
    ['the user cancels the sheet', -1, { status: 200, body: {} }],
    ['the sheet refuses the identity', 0, { status: 403, body: { ok: false, error: 'not offered' } }],
    ['the answer carries no code', 0, { status: 200, body: identities[0] }],
  ])('answers null when %s', async (_name, index, reply) => {
    serve(() => reply);
    const login = sandboxWechat(ROOT, new OverlayRegistry(), quietUi).login();
    await choose(index);
    expect(await login).toBeNull();
  });
});

describe('the sandbox’s pay sheet', () => {
  it('"确认支付" with the server gone answers a failed payment and says the network is away', async () => {
    // Rejects with a TypeError, as a browser's `fetch` does when no reply comes at all, unlike a
    // reply with an error status.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const noNetwork = vi.fn();
    // The modal confirms at once, so the payment goes on to its request with no sheet to tap.
    const ui = { modal: async () => ({ confirm: true }), noNetwork } as unknown as Ui;
    const params = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-1', timestamp: 1, sign: 'S' } as const;
    // A lost connection has to resolve to `false`; a rejection would fail the test here.
    expect(await sandboxWechat(ROOT, new OverlayRegistry(), ui).pay(params)).toBe(false);
    expect(noNetwork).toHaveBeenCalledTimes(1);
  });
});
