// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Setting from './Setting';
import View from './Setting.vue';

/**
 * An empty `openid_wx` means no WeChat is bound, which is the starting state for the binding
 * tests.
 */
const info = (over: Record<string, unknown> = {}) => ({ id: 7, realname: '王小鹿', invite_code: 'TVM001', openid_wx: '', ...over });
const minfo = (over: Record<string, unknown> = {}) => ok({ info: info(over), level: { levelname: '普通会员' }, static: { collect: 1 } });
/**
 * The nickname holds an "&" on purpose: in a form body an unescaped one would end the field, so
 * the full name arrives only if it was encoded.
 */
const PROFILE = { openId: 'oTvm_new_1', nickName: '小熊&同学', avatarUrl: 'https://wx.test/a.png' };

/** the settings page over the mine tab; `minfoAsked` counts only the settings page's requests */
async function open(over: Record<string, unknown> = {}, member = true) {
  // A visitor has no session and also gets a refusal for the member record, so the page opens
  // without user data.
  const t = harness(member ? { member: { uid: 7, token: 't' } } : {});
  t.server.reply('member.newinfo.minfo', member ? minfo(over) : refused('请先登录', 1));
  t.server.reply('account.cserver', ok({ tel: '0371-6688 1234', qq: '800012345' }));
  await t.open('pages/my/my');
  // The mine tab beneath asks the same route, so its requests are counted before the settings page
  // opens and subtracted later.
  const before = t.server.requests('member.newinfo.minfo').length;
  const page = await t.open<Setting>('pages/Setting/Setting');
  const minfoAsked = () => t.server.requests('member.newinfo.minfo').length - before;
  return { t, page, minfoAsked };
}

describe('settings', () => {
  it('asks for the member and the service contacts side by side', async () => {
    const { t, page } = await open();
    const asked = t.server.routes().slice(-2);
    // The two requests leave together and their order does not matter, so the routes are sorted
    // before comparing.
    expect(asked.sort()).toEqual(['account.cserver', 'member.newinfo.minfo']);
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '7', token: 't' });
    expect(page.userInfo).toMatchObject({ invite_code: 'TVM001' });
    // The phone and QQ lines are looked for only after this toggle has opened the contacts.
    page.toggleKefu();
    const view = t.mount(View, page);
    expect(view.text()).toContain('拨打电话：0371-6688 1234');
    expect(view.text()).toContain('添加QQ：800012345');
  });

  it.each([
    ['no WeChat identity', '', true],
    ['a bound WeChat identity', 'oTvm_sandbox_member_0001', false],
  ])('a member with %s sees "绑定微信": %s', async (_case, openid_wx, shown) => {
    const { t, page } = await open({ openid_wx });
    expect(t.mount(View, page).text().includes('绑定微信')).toBe(shown);
  });

  it('binding sends the WeChat profile, shows 绑定成功 and asks for the member again, whose row is then gone', async () => {
    const { t, page, minfoAsked } = await open();
    t.answers.wechatLogin.answer({ profile: PROFILE, code: 'wx-proof-1' });
    t.server.reply('account.bindsp', ok({ openid_wx: 'oTvm_new_1' }, '绑定成功'));
    // Replaces the member reply from `open`, so the request after binding returns a bound
    // identity; with the old reply the row would still be offered.
    t.server.reply('member.newinfo.minfo', minfo({ openid_wx: 'oTvm_new_1' }));
    await page.bindWechat();
    expect(t.server.last('account.bindsp')?.fields).toEqual({
      uid: '7',
      token: 't',
      type: '2',
      wxopenid: 'oTvm_new_1',
      nickname: '小熊&同学',
      thumb: 'https://wx.test/a.png',
      wxcode: 'wx-proof-1',
    });
    expect(t.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    // One request came from opening the page and one from the successful binding.
    expect(minfoAsked()).toBe(2);
    expect(page.canBindWechat).toBe(false);
  });

  // A null profile stands for a login the member cancelled: nothing is sent and no toast appears.
  // In the refused case the binding is sent once and the server's message is shown.
  it.each([
    ['a cancelled WeChat login sends nothing', null, undefined, 0],
    ['a refused binding shows its message', PROFILE, refused('该微信已绑定其他账号'), 1],
  ])('%s', async (_case, profile, reply, sent) => {
    const { t, page, minfoAsked } = await open();
    t.answers.wechatLogin.answer(profile ? { profile, code: 'wx-proof-1' } : null);
    if (reply) t.server.reply('account.bindsp', reply);
    await page.bindWechat();
    expect(t.server.requests('account.bindsp')).toHaveLength(sent);
    expect(t.toasts.map((x) => x.title)).toEqual(reply ? ['该微信已绑定其他账号'] : []);
    // Only the opening request is counted, because neither outcome changed the member and there is
    // nothing to fetch again.
    expect(minfoAsked()).toBe(1);
  });

  it.each([
    ['the clipboard takes it', true, '复制成功', ['TVM001']],
    ['the clipboard refuses it', false, '复制失败', []],
  ])('"复制" on the invite code: %s', async (_case, works, toast, copied) => {
    const { t, page } = await open();
    // The clipboard's answer decides the toast, so a refusal must say 复制失败 and leave the clipboard
    // empty.
    t.fake.clipboardWorks = works;
    t.answers.modal.answer(true);
    await page.showInviteCode();
    expect(t.modals.at(-1)).toMatchObject({ title: '推广码', content: 'TVM001', confirmText: '复制', showCancel: true });
    expect(t.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 });
    expect(t.fake.clipboard).toEqual(copied);
  });

  it('cancelling the invite code copies nothing', async () => {
    const { t, page } = await open();
    t.answers.modal.answer(false);
    await page.showInviteCode();
    expect(t.fake.clipboard).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  // Spreading `undefined` over the base record overwrites the code, so the second row really has
  // none and does not fall back to TVM001.
  it.each([
    ['empty', { invite_code: '' }],
    ['absent', { invite_code: undefined }],
  ])('a signed-in member whose code is %s sees 暂无推广码, and "复制" copies nothing', async (_case, over) => {
    const { t, page } = await open(over);
    // The modal is confirmed here, which proves that the placeholder text 暂无推广码 is never copied as
    // if it were a code.
    t.answers.modal.answer(true);
    await page.showInviteCode();
    expect(t.modals.at(-1)).toMatchObject({ title: '推广码', content: '暂无推广码', confirmText: '复制', showCancel: true });
    expect(t.fake.clipboard).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('a visitor is asked to sign in and sees no modal', async () => {
    const { t, page } = await open({}, false);
    await page.showInviteCode();
    expect(t.modals).toEqual([]);
    expect(t.toasts.at(-1)?.title).toBe('请先登录');
  });

  // `as const` keeps the action names as literal types, so `page[action]()` type-checks as a call
  // to one of these four methods.
  it.each([
    ['openProfile', 'pages/Information/Information'],
    ['openCart', 'pages/cart/cart'],
    ['openAddresses', 'pages/AddressList/AddressList'],
    ['openHelp', 'pages/help/help'],
  ] as const)('%s opens %s for a member and asks a visitor to sign in', async (action, path) => {
    const { t, page } = await open();
    page[action]();
    await t.settle();
    expect(t.nav.top().path).toBe(path);

    // The visitor gets a harness of his own, so the member's navigation and toasts cannot affect
    // what is checked for him.
    const visitor = await open({}, false);
    visitor.page[action]();
    await visitor.t.settle();
    expect(visitor.t.nav.top().path).toBe('pages/Setting/Setting');
    expect(visitor.t.toasts.at(-1)?.title).toBe('请先登录');
  });

  it('"关于我们" opens the about page', async () => {
    const { t, page } = await open();
    page.openAbout();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AboutUs/AboutUs');
  });

  it('"退出登录" cancelled keeps the session; confirmed removes it, empties the picture cache and puts the sign-in page in its place', async () => {
    const { t, page } = await open();
    // The cancelled logout runs first on the same page, so the counts that follow, 0 and then 1,
    // belong to the confirmed one alone.
    t.answers.modal.answer(false);
    await page.logout();
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要退出么？' });
    expect(t.session.token).toBe('t');
    expect(t.fake.picturesForgotten).toBe(0);

    t.answers.modal.answer(true);
    await page.logout();
    await t.settle();
    // All three keys have to go: a leftover token, uid or user record would outlive the session.
    expect([t.storage.get('token'), t.storage.get('uid'), t.storage.get('userInfo')]).toEqual([undefined, undefined, undefined]);
    // the next person on this phone sees none of the member's pictures (his pick-up QR, his poster)
    expect(t.fake.picturesForgotten).toBe(1);
    // The sign-in page takes the place of the settings page above the mine tab, so going back from
    // it cannot lead to the settings of the member who left.
    expect(t.nav.paths()).toEqual(['pages/my/my', 'pages/login1/login1']);
  });
});
