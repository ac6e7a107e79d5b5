// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import { dayText, yearsBefore } from './dates';
import type Information from './Information';
import View from './Information.vue';

// Vant's style sheets cannot load under Node
vi.mock('vant/es/date-picker/style', () => ({}));
// Mocks are lifted above the imports, so the view finds these empty modules when it loads.
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/area/style', () => ({}));

/**
 * Used in both directions: as the member's profile in the server's reply, and as the exact fields
 * a save without changes must send. `realname` is what the page holds as `nickname`.
 */
const INFO = {
  avatar: 'http://shop.test/attachment/sandbox/avatar/m1.svg',
  realname: '王小鹿',
  sex: '女',
  birthday: '1995-06-18',
  area: '河南省郑州市金水区',
};
const minfo = (over: Record<string, unknown> = {}) => ok({ info: { id: 7, ...INFO, ...over }, level: '', static: '' });

/**
 * `now` pins the harness clock for the birthday range. The member page is opened first so that a
 * successful save has a page to go back to.
 */
async function open(options: { now?: string; reply?: unknown } = {}) {
  const t = harness({ member: { uid: 7, token: 't' }, now: options.now ? new Date(options.now) : undefined });
  t.server.reply('member.newinfo.minfo', options.reply ?? minfo());
  t.server.reply('member.newinfo.modify_personal', ok({}, '修改成功'));
  await t.open('pages/my/my');
  const page = await t.open<Information>('pages/Information/Information');
  return { t, page };
}

const sent = (t: Awaited<ReturnType<typeof open>>['t']) => t.server.requests('member.newinfo.modify_personal').map((r) => r.fields);

describe('profile: load and save', () => {
  it('fills the fields from the member, and 提交 without changes sends them back as loaded', async () => {
    const { t, page } = await open();
    // The sex is held as text and as index; 女 is 1, as 男 has index 0.
    expect([page.avatar, page.nickname, page.sexText, page.sexIndex, page.birthday, page.area]).toEqual([
      INFO.avatar, '王小鹿', '女', 1, '1995-06-18', '河南省郑州市金水区',
    ]);
    await page.submit();
    await t.settle();
    // The whole field set is compared, so a field lost or added on the way from load to save would
    // show.
    expect(sent(t)).toEqual([{ uid: '7', token: 't', ...INFO }]);
    expect(t.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' });
    expect(t.nav.top().path).toBe('pages/my/my');
  });

  it('提交 does nothing before the profile has arrived, so a quick tap cannot wipe it', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // `open` will not do here: the profile has to be held back so that the tap can come before it.
    const held = t.server.hold('member.newinfo.minfo');
    t.server.reply('member.newinfo.modify_personal', ok({}, '修改成功'));
    const page = await t.open<Information>('pages/Information/Information');
    await page.submit();
    expect(sent(t)).toEqual([]);
    held.release(minfo());
    await t.settle();
    // The same call now sends, which shows that the profile's arrival is what lifts the block.
    await page.submit();
    expect(sent(t)).toEqual([{ uid: '7', token: 't', ...INFO }]);
  });

  it('a refused profile leaves 提交 doing nothing', async () => {
    const { t, page } = await open({ reply: refused('系统繁忙') });
    expect(t.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    await page.submit();
    expect(sent(t)).toEqual([]);
  });

  it('ignores taps while the save is on its way; a refusal keeps the edits and a new tap sends again', async () => {
    const { t, page } = await open();
    // Set after `open`, so it takes the place of the accepting reply registered there.
    const held = t.server.hold('member.newinfo.modify_personal');
    page.typeArea('郑州东站旁');
    // Both taps fall in the same tick, so the first must mark the save as running before it waits
    // for anything; otherwise two requests would be held.
    void page.submit();
    void page.submit();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    held.release(refused('所在地区不能超过60个字'));
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('所在地区不能超过60个字');
    expect(page.area).toBe('郑州东站旁');
    expect(t.nav.top().path).toBe('pages/Information/Information');
    void page.submit();
    await t.settle();
    // The hold outlasts the release, so the new tap's request waits here as well.
    expect(held.waiting).toHaveLength(1);
  });
});

describe('profile: editing', () => {
  it('the name comes from the DialogBox input, starting from the name there is; a cancel keeps it', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    // Not awaited, because the promise ends only once the dialog is cancelled or confirmed.
    void page.editName();
    await t.settle();
    expect(page.DialogBox).toMatchObject({ show: true, title: '更改姓名', placeholder: '请输入修改的姓名', value: '王小鹿', DialogType: 'input' });
    page.DialogBox.cancel();
    await t.settle();
    expect(page.nickname).toBe('王小鹿');

    void page.editName();
    // There is no settle before the typing, so the dialog must already be open with the old name
    // when `editName` returns; filling it later would overwrite the typed text.
    page.DialogBox.type('李 & 小鹿');
    page.DialogBox.ok();
    await t.settle();
    expect(page.nickname).toBe('李 & 小鹿');
    // The view was mounted before the edit, so this also proves that it renders again, with the
    // ampersand shown as typed.
    expect(view.text()).toContain('李 & 小鹿');
  });

  it('the sex list sets index and text', async () => {
    const { page } = await open();
    page.chooseSex(0);
    expect([page.sexIndex, page.sexText]).toEqual([0, '男']);
  });

  it('a region picked as three names is sent joined without separator; one typed by hand as typed', async () => {
    const { t, page } = await open();
    page.openArea();
    expect(page.addressShow).toBe(true);
    // In Beijing the province and the city have the same name. Both are kept, so the joined text
    // is 北京市北京市朝阳区.
    page.confirmArea({ province: { AreaName: '北京市' }, city: { AreaName: '北京市' }, area: { AreaName: '朝阳区' } });
    expect(page.form).toEqual({ province: '北京市', city: '北京市', area: '朝阳区' });
    expect(page.addressShow).toBe(false);
    await page.submit();
    // Text typed afterwards takes the place of the picked region, and its spaces are kept.
    page.typeArea('郑州市 二七区 大学路');
    await page.submit();
    expect(sent(t).map((f) => f.area)).toEqual(['北京市北京市朝阳区', '郑州市 二七区 大学路']);
  });

  it('a picture picked is uploaded and its address sent; a failed upload keeps the one there was', async () => {
    const { t, page } = await open();
    t.answers.images.answer([{ path: 'blob:me', name: 'me.png' }]);
    await page.chooseAvatar();
    // The address comes from the upload's reply, not from the blob path that was picked.
    expect(page.avatar).toBe('http://shop.test/attachment/images/a.png');

    t.answers.images.answer([{ path: 'blob:me2', name: 'me2.png' }]);
    t.server.uploadReply = { fail: true };
    await page.chooseAvatar();
    expect(t.toasts.at(-1)?.title).toBe('请稍后重试');
    // The address of the first upload stays, so the page may replace it only after an upload has
    // succeeded.
    expect(page.avatar).toBe('http://shop.test/attachment/images/a.png');
  });

  it('shows the stock picture while there is none, and the region field takes text', async () => {
    // Only the picture and the sex are emptied; the other fields keep their values from INFO.
    const { t, page } = await open({ reply: minfo({ avatar: '', sex: '' }) });
    const view = t.mount(View, page);
    expect(view.get('.info__avatar').attributes('src')).toBe('/static/img/user_pic.jpg');
    const field = view.get('input[aria-label="所在地区"]');
    expect(field.attributes('type')).toBe('text');
    expect(field.attributes('placeholder')).toBe('请选择所在地区');
    expect(page.sexText).toBe('');
  });
});

describe('profile: the birthday picker', () => {
  // Ten o'clock at +08:00 is 02:00 UTC, so the day is the same in both zones. Going 60 years back
  // from 29 February 2028 gives 1968, also a leap year, so the day stays the 29th.
  it.each([
    ['an ordinary day', '2026-12-01T10:00:00+08:00', '1966-12-01', '2026-12-01'],
    ['29 February', '2028-02-29T10:00:00+08:00', '1968-02-29', '2028-02-29'],
  ])('on %s opens at today and runs from the same day 60 years ago to today', async (_case, now, start, end) => {
    const { page } = await open({ now });
    expect([page.birthdayDate, page.startDate, page.endDate]).toEqual([end, start, end]);
  });

  // Both ends of the range count as valid. A day outside it is dropped and the loaded 1995-06-18
  // stays.
  it.each([
    ['the first day', '1966-12-01', '1966-12-01'],
    ['today', '2026-12-01', '2026-12-01'],
    ['the day before the first', '1966-11-30', '1995-06-18'],
    ['tomorrow', '2026-12-02', '1995-06-18'],
  ])('takes %s or leaves the birthday', async (_case, day, kept) => {
    // No `now` is passed, so the rows rely on the harness clock standing at 2026-12-01 by default.
    const { page } = await open();
    page.chooseBirthday(day);
    expect(page.birthday).toBe(kept);
  });

  it('the same day 60 years before 29 February of a year whose counterpart is common is the 28th', () => {
    // Months count from 0, so 1 is February. 2160 less 60 is 2100, which is divisible by 100 but
    // not by 400 and has no 29 February; a plain year change would roll over to 1 March.
    expect(dayText(yearsBefore(new Date(2160, 1, 29), 60))).toBe('2100-02-28');
  });
});
