/*
 * Exercises phone binding from the SMS button to the stored session, with the sign-in, home and
 * binding pages running against a scripted server and a controlled clock. Most cases start from
 * `bindPage()`, which goes through a WeChat sign-in, because the binding page accepts an identity
 * only with the proof held by the page below it. The first group follows the countdown second by
 * second; the second checks what is sent, what is stored, and which ways of opening the page leave
 * it without an identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused, type Harness } from '../../../test/harness';
import type BindPhone from './bindPhone';

/**
 * The nickname holds `&`, `#`, `%` and an emoji, characters that would break an unescaped query,
 * so finding the profile intact on the page also proves the encoding between pages.
 */
const profile = { openId: 'wx-open-2', nickName: '小&红#%😀', avatarUrl: 'https://wx.test/b.png' };
/**
 * Expected later as `wxcode` in the binding request; the page gets it from the sign-in page, not
 * from its query.
 */
const WXCODE = 'wx-proof-of-the-sign-in-02';

// the pages that open this one, as far as these tests use them
type Login1 = { toggleChecked(): void; wechatLogin(): Promise<void> };
type Home = { scan(): Promise<void> };

/** the binding page as the sign-in page opens it after a WeChat sign-in answered with code 50 */
async function bindPage() {
  // The replies must be in place before the sign-in runs, since code 50 is what leads to the
  // binding page. The sign-in page stays below it in the stack, where `onLoad` looks for the
  // proof.
  const t = harness();
  t.server.reply('account.verifycode', ok({}, '发送成功'));
  t.server.reply('account.weixlogin', refused('请先绑定手机号', 50));
  const login = await t.open<Login1>('pages/login1/login1');
  login.toggleChecked();
  t.answers.wechatLogin.answer({ profile, code: WXCODE });
  await login.wechatLogin();
  await t.settle();
  const page = t.page<BindPhone>();
  // Checked here so that a sign-in which failed to open the page stops the test at once, not at
  // some later field.
  expect(page.path).toBe('pages/bindPhone/bindPhone');
  return { t, page };
}

describe('phone binding: the code button', () => {
  // Fewer than eleven characters count as not filled in. Eleven or more that do not form a valid
  // number, such as 12812345678 with its second digit 2, get the other message.
  it.each([
    ['', '请填写手机号'],
    ['1381234567', '请填写手机号'],
    ['12812345678', '请填写正确的手机号'],
    ['138123456789', '请填写正确的手机号'],
    ['1381234567a', '请填写正确的手机号'],
    ['abcdefghijk', '请填写正确的手机号'],
  ])('%j is refused with %s and starts nothing', async (phone, text) => {
    const { t, page } = await bindPage();
    page.input('phone', phone);
    page.getCode();
    // Two seconds would be enough for two ticks, so a count still at 60 shows that no countdown
    // began.
    await t.advance(2000);
    expect(t.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(t.server.requests('account.verifycode')).toEqual([]);
    // `istime` true with a count of 60 is the resting state, in which the button offers a code.
    expect([page.sms.istime, page.sms.count]).toEqual([true, 60]);
  });

  it('asks for an sms_reg code and counts 59 down to 0, then reads "获取验证码" again', async () => {
    const { t, page } = await bindPage();
    page.input('phone', '19912345678');
    page.getCode();
    await t.settle();
    expect(t.server.last('account.verifycode')?.fields).toEqual({ mobile: '19912345678', temp: 'sms_reg' });
    expect(t.toasts).toEqual([{ title: '发送成功', icon: 'none', duration: 2000 }]);
    // the button keeps its text for the first second; a tap then asks for nothing more
    page.getCode();
    // The first tick comes after a full second: at 999 ms nothing has changed, and one millisecond
    // later `istime` turns false and the count is 59.
    await t.advance(999);
    expect([page.sms.istime, page.sms.count]).toEqual([true, 60]);
    await t.advance(1);
    expect([page.sms.istime, page.sms.count]).toEqual([false, 59]);
    // 58 more ticks take 59 to 1. The count then stands at 0 for one whole second, so the button
    // is free again 61 seconds after the tap.
    await t.advance(58_000);
    expect([page.sms.istime, page.sms.count]).toEqual([false, 1]);
    await t.advance(1000);
    expect([page.sms.istime, page.sms.count]).toEqual([false, 0]);
    await t.advance(1000);
    expect([page.sms.istime, page.sms.count]).toEqual([true, 60]);
    // The ticker must clear itself at the end, not merely stop changing the count.
    expect(vi.getTimerCount()).toBe(0);
    // The second tap, made while `istime` was still true, sent nothing: the lock cannot rest on
    // `istime` alone.
    expect(t.server.requests('account.verifycode')).toHaveLength(1);

    // once it has ended a new code can be asked for
    page.getCode();
    await t.advance(1000);
    expect(t.server.requests('account.verifycode')).toHaveLength(2);
    expect(page.sms.count).toBe(59);
  });

  it('a refused code shows the message and still runs the countdown', async () => {
    const { t, page } = await bindPage();
    t.server.reply('account.verifycode', refused('发送太频繁，请稍后再试'));
    page.input('phone', '13812345678');
    page.getCode();
    await t.advance(3000);
    expect(t.toasts).toEqual([{ title: '发送太频繁，请稍后再试', icon: 'none', duration: 2000 }]);
    // The countdown does not depend on the reply: three seconds after the tap it has gone from 60
    // to 57.
    expect([page.sms.istime, page.sms.count]).toEqual([false, 57]);
  });

  it('a page closed during its countdown leaves no ticker behind', async () => {
    const t = harness();
    t.server.reply('account.verifycode', ok({}));
    // Gives `navigateBack` a page to return to, so that the binding page is really closed.
    await t.open('pages/help/help');
    const page = await t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo: '{}' });
    page.input('phone', '13812345678');
    page.getCode();
    await t.advance(5000);
    expect(page.sms.count).toBe(55);
    t.kit.nav.navigateBack();
    await t.settle();
    // `onUnload` stops the SMS ticker; without that call the timer would outlive its page.
    expect(vi.getTimerCount()).toBe(0);
    // 70 seconds is longer than the whole countdown, so a ticker still alive would have moved the
    // count off 55.
    await t.advance(70_000);
    expect(page.sms.count).toBe(55);

    const again = await t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo: '{}' });
    // Each page builds its own `SmsCode`, so a reopened page starts at rest and does not resume at
    // 55.
    expect([again.sms.istime, again.sms.count]).toEqual([true, 60]);
  });
});

describe('phone binding: the bind button', () => {
  it('sends the fields as typed with the sign-in’s proof, and stores the member id from `id`', async () => {
    const { t, page } = await bindPage();
    expect(page.wxinfo).toEqual(profile);
    page.input('phone', '13812345678');
    page.input('pwd', 'pw');
    page.input('yzm', '1234');
    const record = { id: 63, token: 'tok-63', nickname: profile.nickName };
    t.server.reply('account.bindsp', ok(record, '绑定成功'));
    t.server.reply('member.newinfo.minfo', ok({ info: { id: 63 }, level: {}, static: {} }));
    t.server.reply('account.cserver', ok({}));
    await page.bind();
    // The whole set of fields is compared: an invite code left blank is still sent, as an empty
    // text.
    expect(t.server.last('account.bindsp')?.fields).toEqual({
      mobile: '13812345678',
      type: '1',
      wxopenid: 'wx-open-2',
      wxcode: WXCODE,
      pwd: 'pw',
      ve_code: '1234',
      invite_code: '',
    });
    expect(t.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 2000 }]);
    expect(t.session.userInfo).toEqual(record);
    // The uid comes from `id` because `bind()` passes that key to `writeSession`; the record
    // itself is stored unchanged.
    expect([t.session.uid, t.session.token]).toEqual([63, 'tok-63']);
    // The switch to the member page comes 800 ms after the binding, which leaves the toast visible
    // first; 799 and then 1 pin down that moment.
    await t.advance(799);
    expect(t.nav.top().path).toBe('pages/bindPhone/bindPhone');
    await t.advance(1);
    expect(t.nav.top().path).toBe('pages/my/my');
    // the next page sees the member id
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '63', token: 'tok-63' });
  });

  it('shows a refusal and keeps the fields', async () => {
    const { t, page } = await bindPage();
    page.input('yqm', 'ZZ9');
    t.server.reply('account.bindsp', refused('邀请码不存在'));
    await page.bind();
    // Waits as long as a successful binding takes to switch pages, so a session written late would
    // show up too.
    await t.advance(800);
    expect(t.toasts).toEqual([{ title: '邀请码不存在', icon: 'none', duration: 2000 }]);
    expect(page.yqm).toBe('ZZ9');
    expect(t.session.signedIn).toBe(false);
  });

  // Each case supplies its own way of opening the page with a readable profile. What differs is
  // the page below: none, the home page, or a sign-in page that signed in another identity.
  it.each([
    ['a deep link', (t: Harness) => t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo: JSON.stringify(profile) })],
    [
      'a scanned code on the home page',
      async (t: Harness) => {
        const home = await t.open<Home>('pages/home/home');
        // The profile is escaped because its `&` and `#` would otherwise cut the query short, and
        // the case would test an unreadable profile instead.
        t.answers.scanner.answer(`/pages/bindPhone/bindPhone?wxinfo=${encodeURIComponent(JSON.stringify(profile))}`);
        await home.scan();
        await t.settle();
        return t.page<BindPhone>();
      },
    ],
    [
      'the sign-in page with a profile that is not the one it signed in',
      async (t: Harness) => {
        t.server.reply('account.weixlogin', refused('请先绑定手机号', 50));
        const login = await t.open<Login1>('pages/login1/login1');
        login.toggleChecked();
        t.answers.wechatLogin.answer({ profile: { ...profile, openId: 'wx-someone-else' }, code: WXCODE });
        await login.wechatLogin();
        await t.settle();
        // Closes the binding page opened for the other identity, so the next one lies directly on
        // the sign-in page but names `wx-open-2`.
        t.kit.nav.navigateBack();
        await t.settle();
        return t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo: JSON.stringify(profile) });
      },
    ],
  ])('opened by %s it holds no identity, and its binding refuses without asking the server', async (_name, open) => {
    const t = harness();
    const page = await open(t);
    expect(page.path).toBe('pages/bindPhone/bindPhone');
    // The profile parses well here, so the empty value comes from the missing proof.
    expect(page.wxinfo).toBe('');
    page.input('phone', '13812345678');
    page.input('pwd', 'pw');
    page.input('yzm', '1234');
    await page.bind();
    expect(t.toasts.at(-1)).toEqual({ title: '请先使用微信登录', icon: 'none' });
    expect(t.server.requests('account.bindsp')).toEqual([]);
  });

  it('the sign-in page hands its proof over once', async () => {
    const { t } = await bindPage();
    // The same sign-in page is below again and the profile is the same, yet the first binding page
    // has already taken the proof.
    t.kit.nav.navigateBack();
    await t.settle();
    const again = await t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo: JSON.stringify(profile) });
    expect(again.wxinfo).toBe('');
  });
  // The first two texts make `JSON.parse` throw; '[1]' parses but is turned down as an array. All
  // three end as an empty identity.
  it.each(['', 'not json', '[1]'])('an unreadable profile %j binds no WeChat identity', async (wxinfo) => {
    const t = harness();
    await t.open('pages/login1/login1');
    const page = await t.open<BindPhone>('pages/bindPhone/bindPhone', { wxinfo });
    await page.bind();
    expect(page.wxinfo).toBe('');
    expect(t.server.requests('account.bindsp')).toEqual([]);
  });
});
