/*
 * Opens the app in a browser page with a sandbox server behind it and goes through each way into
 * an account by tapping what a visitor would tap. Every test gets a journey of its own, which
 * holds the page and the sandbox and is closed afterwards. The two helpers carry the shared
 * stretches: one ends on the sign-in page, the other hands back the SMS code that the sandbox
 * kept. The page's clock is installed before the app opens, so the waits after a sign-in are
 * skipped by moving it forward.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { at as atPath, DEMO_PASSWORD as PASSWORD, fill, tap, toast } from './support/steps';

// Account journeys against the sandbox: registration, sign-in and the server ending a session,
// WeChat sign-in with phone binding, password recovery.

async function openSignIn(j: Journey) {
  // Enters through the mine tab, whose sign-in button is there only while nobody is signed in, and
  // returns once the sign-in page is open, so a caller can fill fields at once.
  await j.openApp('pages/my/my');
  await expect.poll(() => atPath(j)).toBe('pages/my/my');
  await tap(j, '登录/注册');
  await expect.poll(() => atPath(j)).toBe('pages/login1/login1');
}

/**
 * The page in front must already hold the same mobile number: the page asks for the code, and the
 * sandbox is then read by that number. The code is read after the success toast, when it has been
 * issued.
 */
async function askCode(j: Journey, mobile: string): Promise<string> {
  await tap(j, '获取验证码');
  await toast(j, '发送成功');
  // The button turns into a countdown such as "59s"; finding exactly one shows that it has
  // started.
  await expect.poll(() => front(j.page).getByRole('button', { name: /^\d+s$/ }).count()).toBe(1);
  return j.sandbox.sms(mobile);
}

describe('account journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The journey is named after the first four runs of letters in the test's name: "a newcomer
    // registers with an SMS code" gives "account-a-newcomer-registers-with". Names that begin with
    // the same four words would collide.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`account-${words.slice(0, 4).join('-')}`);
    // Has to come before openApp, so that the timers the app sets are the ones fastForward can
    // move.
    await j.page.clock.install();
  });
  afterEach(async () => {
    // If the first startJourney fails, j is still unset and there is nothing to close.
    await j?.close();
  });

  it('a newcomer registers with an SMS code, signs in, and 8 seconds later sees the mine tab', async () => {
    const mobile = '13912345678';
    await openSignIn(j);
    await j.shot('sign-in');
    await tap(j, /^注\s*册$/);
    await expect.poll(() => atPath(j)).toBe('pages/register/register');
    await fill(j, '手机号', mobile);
    const code = await askCode(j, mobile);
    await j.shot('code-sent');
    await fill(j, '请输入验证码', code);
    await fill(j, '请输入新密码', 'secret-99');
    await fill(j, '请确认新密码', 'secret-99');
    await front(j.page).getByRole('checkbox').tap();
    await j.shot('register-filled');
    await tap(j, '确认注册');
    await toast(j, '注册成功');
    // No tap leads here: the page moves on by itself after the toast. The clock is not moved
    // forward, so the longer timeout lets that delay pass in real time.
    await expect.poll(() => atPath(j), { timeout: 10_000 }).toBe('pages/login/login');
    await fill(j, '手机号', mobile);
    await fill(j, '请输入密码', 'secret-99');
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    // 7,000 ms stays short of the 8 seconds; the further 1,200 ms below makes 8,200 and crosses
    // them.
    await j.page.clock.fastForward(7000);
    expect(await atPath(j)).toBe('pages/login/login');
    // the step's checks take real time, during which the page's clock runs on: the picture comes
    // after the 7 s have been shown to pass without leaving the page
    await j.shot('signed-in-waiting');
    await j.page.clock.fastForward(1200);
    await expect.poll(() => atPath(j)).toBe('pages/my/my');
    const header = front(j.page).locator('.my__head');
    await expect.poll(() => header.textContent()).toMatch(/ID：\d+/);
    // allTextContents does not wait, so the counts are read only after the ID has shown that the
    // member's data is there.
    const counts = await front(j.page).locator('.my__count').allTextContents();
    expect(counts).toEqual(['0', '0', '0', '0']);
    await j.shot('mine-tab');
  });

  it('a demo member signs in, then the server ends the session and the app asks to sign in again', async () => {
    const mobile = '13800000001';
    await openSignIn(j);
    await fill(j, '请输入手机号', mobile);
    await fill(j, '请输入密码', PASSWORD);
    // The agreement is still unticked, so this first attempt must be refused; the same tap
    // succeeds once the box is ticked.
    await tap(j, /^登\s*录$/);
    await toast(j, '请先阅读下面用户协议并勾选');
    await front(j.page).getByRole('checkbox').tap();
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    // This sign-in page moves on within 1.2 seconds, unlike pages/login/login with its 8.
    await j.page.clock.fastForward(1200);
    await expect.poll(() => atPath(j)).toBe('pages/my/my');
    await expect.poll(() => front(j.page).locator('.my__name-text').textContent()).not.toBe('');
    const counts = await front(j.page).locator('.my__count').allTextContents();
    expect(counts.some((c) => c !== '0')).toBe(true);
    await j.shot('signed-in-member');

    await j.sandbox.revoke(mobile);
    // the categories tab asks for no member data, so the mine tab is the first to meet the ended session
    await front(j.page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '分类' }).tap();
    await expect.poll(() => atPath(j)).toBe('pages/classify/classify');
    await front(j.page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).tap();
    await expect.poll(() => atPath(j)).toBe('pages/login1/login1');
    await expect.poll(() => j.page.locator('.van-toast').textContent()).toMatch(/登录/);
    await j.shot('session-ended');
    // getItem gives null only for a missing key, so the entries must be removed, not merely
    // emptied.
    const stored = await j.page.evaluate(() => ['uid', 'token', 'userInfo'].map((k) => localStorage.getItem(`tavimo:${k}`)));
    expect(stored).toEqual([null, null, null]);
  });

  it('a visitor signs in with a new WeChat identity and binds a phone number', async () => {
    const mobile = '13711112222';
    await openSignIn(j);
    // a tap on an agreement's title opens it and ticks the box on the way
    await tap(j, '《隐私政策》');
    await expect.poll(() => atPath(j)).toBe('pages/AboutUs/yszc/yszc');
    // Pages left behind stay in the document under a hidden class, so the frame is looked for in
    // the visible one only.
    const policy = j.page.frameLocator('.shell__page:not(.shell__page--hidden) iframe');
    await expect.poll(() => policy.locator('body').textContent()).toContain('隐私');
    await j.shot('privacy-policy');
    await j.page.goBack();
    await expect.poll(() => atPath(j)).toBe('pages/login1/login1');
    // The box is ticked already; another tap would clear it.
    await expect.poll(() => front(j.page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await tap(j, '微信登录');
    const sheet = j.page.locator('.van-action-sheet');
    await sheet.getByText('微信登录（模拟）').waitFor();
    await j.shot('wechat-chooser');
    // Listening starts before the tap that causes the response, which could otherwise arrive
    // unnoticed. The result is awaited further down.
    const proof = j.page.waitForResponse((r) => r.url().endsWith('/sandbox/wechat/login')).then((r) => r.json());
    await sheet.getByRole('button', { name: '小熊&同学 #1 100%🐼' }).tap();
    await expect.poll(() => atPath(j)).toBe('pages/bindPhone/bindPhone');
    // The route lives in the hash, so its query is cut from there. The nickname holds &, #, % and
    // an emoji: an unescaped & would end the value early and leave broken JSON.
    const wxinfo = await j.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('wxinfo'));
    expect(JSON.parse(wxinfo ?? '{}').nickName).toBe('小熊&同学 #1 100%🐼');
    // WeChat's proof of the sign-in went to the binding page in memory: not in the address, not stored
    const wxcode = ((await proof) as { code: string }).code;
    // The shape is checked first, so that the two absence checks below search for a real code.
    expect(wxcode).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const [address, stored] = await j.page.evaluate(() => [location.href, JSON.stringify({ ...localStorage })]);
    expect(address).not.toContain(wxcode);
    expect(stored).not.toContain(wxcode);
    await fill(j, '请输入手机号', mobile);
    await fill(j, '请输入密码', 'bind-pass-1');
    const code = await askCode(j, mobile);
    await fill(j, '请输入验证码', code);
    await j.shot('bind-filled');
    await tap(j, '绑定手机号');
    await toast(j, '登录成功');
    await j.page.clock.fastForward(1000);
    await expect.poll(() => atPath(j)).toBe('pages/my/my');
    await expect.poll(() => front(j.page).locator('.my__head').textContent()).toMatch(/ID：\d+/);
    await j.shot('bound-mine-tab');
  });

  it('WeChat sign-in of a demo member, through the identity bound to the account', async () => {
    await openSignIn(j);
    await front(j.page).getByRole('checkbox').tap();
    await tap(j, '微信登录');
    const sheet = j.page.locator('.van-action-sheet');
    // This identity already belongs to an account, so the success toast follows directly, with no
    // phone binding between.
    await sheet.getByRole('button', { name: '小鹿爱逛街' }).tap();
    await toast(j, '登录成功');
    await j.page.clock.fastForward(1000);
    await expect.poll(() => atPath(j)).toBe('pages/my/my');
    // 13800000001 is member 1
    await expect.poll(() => front(j.page).locator('.my__head').textContent()).toMatch(/ID：1(?!\d)/);
    await j.shot('wechat-member-mine-tab');
  });

  it('password recovery with an SMS code, then sign-in with the new password', async () => {
    const mobile = '13800000002';
    await openSignIn(j);
    await tap(j, '忘记密码？');
    await expect.poll(() => atPath(j)).toBe('pages/forget/forget');
    await fill(j, '手机号', mobile);
    const code = await askCode(j, mobile);
    await fill(j, '请输入验证码', code);
    await fill(j, '请输入新密码', 'new-pass-7');
    await fill(j, '请确认新密码', 'new-pass-7');
    await j.shot('forget-filled');
    await tap(j, '确认提交');
    await expect.poll(() => atPath(j), { timeout: 10_000 }).toBe('pages/login/login');
    await fill(j, '手机号', mobile);
    await fill(j, '请输入密码', PASSWORD);
    await tap(j, /^登\s*录$/);
    await expect.poll(() => j.page.locator('.van-toast').textContent()).not.toMatch(/登录成功/);
    await j.shot('old-password-refused');
    // The refused attempt leaves the page and the phone number in place, so only the password is
    // filled again.
    await fill(j, '请输入密码', 'new-pass-7');
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    // One jump of 8,200 ms, past the same 8-second wait as after registration.
    await j.page.clock.fastForward(8200);
    await expect.poll(() => atPath(j)).toBe('pages/my/my');
    await j.shot('recovered-mine-tab');
  });
});
