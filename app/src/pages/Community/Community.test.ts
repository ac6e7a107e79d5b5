// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Community from './Community';
import View from './Community.vue';
import { member } from '@/components/TeamRows/teamMember.fixture';

/**
 * Each reply holds one member whose id is 10 + period x 10 + page: period 0 page 2 gives 12,
 * period 2 page 1 gives 31. The ids in a list therefore tell which request filled it.
 */
async function open() {
  const t = harness({ member: { uid: 1, token: 't' } });
  t.server.reply('member.datainfo.team', (r: { fields: Record<string, string> }) => ok([member(10 + Number(r.fields.t) * 10 + Number(r.fields.page_num))]));
  const page = await t.open<Community>('pages/Community/Community');
  return { t, page };
}

describe('team list', () => {
  it('opens on "总社群" with period 0 and page 1; each row: picture, badge, number and the size of his team', async () => {
    const { t, page } = await open();
    expect(t.server.last('member.datainfo.team')?.fields).toEqual({ uid: '1', token: 't', t: '0', page_num: '1' });
    const view = t.mount(View, page);
    expect(view.get('[aria-selected="true"]').text()).toBe('总社群');
    const row = view.get('.team-row');
    expect(row.get('.team-person__avatar').attributes('src')).toBe('http://shop.test/attachment/sandbox/avatar/m11.svg');
    expect(row.get('.level-badge').attributes('src')).toBe('/static/my/v1.png');
    expect(row.get('.team-person__mobile').text()).toBe('13900000011');
    expect(row.get('.team-row__size').text()).toBe('社群：2 人');
  });

  it('a level outside -1 to 5 shows no badge', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.datainfo.team', ok([member(3, 0, 9)]));
    const page = await t.open<Community>('pages/Community/Community');
    expect(t.mount(View, page).find('.level-badge').exists()).toBe(false);
  });

  it.each([
    [1, '本月新增'],
    [2, '今日新增'],
  ] as const)('the tab for period %i (%s) empties the list and loads page 1 of that period', async (period, label) => {
    const { t, page } = await open();
    // Page 2 is loaded first, so the list holds 11 and 12 before the switch; the single id
    // expected at the end shows that the tab replaced them rather than added to them.
    await t.reachBottom();
    const view = t.mount(View, page);
    await view.findAll('[role=tab]').find((b) => b.text() === label)!.trigger('click');
    await t.settle();
    expect(t.server.last('member.datainfo.team')?.fields).toMatchObject({ t: String(period), page_num: '1' });
    expect(page.list.items.map((r) => r.id)).toEqual([10 + period * 10 + 1]);
  });

  it('a late page of the tab left behind is not appended to the new tab', async () => {
    const { t, page } = await open();
    // Two requests wait from here on: page 2 of period 0, then page 1 of period 2. They are
    // released in reverse, the new tab's reply first, so the old tab's member 12 arrives last and
    // has to be dropped.
    const held = t.server.hold('member.datainfo.team');
    void page.onReachBottom();
    await t.settle();
    page.select(2);
    await t.settle();
    held.release(ok([member(31)]), 1);
    held.release(ok([member(12)]));
    await t.settle();
    expect(page.list.items.map((r) => r.id)).toEqual([31]);
  });

  it('the bottom asks for the next page; a refused page is asked for again', async () => {
    const { t, page } = await open();
    // Only the first request for page 2 is refused. The page number moves on with an accepted
    // reply, so the next reach of the bottom asks for 2 again and not for 3.
    t.server.replyOnce('member.datainfo.team', refused('系统繁忙'));
    await t.reachBottom();
    await t.reachBottom();
    expect(t.server.requests('member.datainfo.team').map((r) => r.fields.page_num)).toEqual(['1', '2', '2']);
    expect(page.list.items.map((r) => r.id)).toEqual([11, 12]);
  });

  it('a row with a team opens it by id and number; a row without says "该用户暂无下级"', async () => {
    const { t, page } = await open();
    // The page that opens loads its own list from this route as soon as it starts, so the reply
    // must be in place before the tap.
    t.server.reply('member.datainfo.team3', ok([]));
    page.open({ ...member(5), community_total: 0 });
    expect(t.toasts.at(-1)).toEqual({ title: '该用户暂无下级', icon: 'none' });
    page.open(member(5));
    await t.settle();
    // The row's numeric id arrives as the text '5', because query values are strings.
    expect(t.nav.top()).toMatchObject({ path: 'pages/Community/communityTeam/communityTeam', query: { id: '5', name: '13900000005' } });
  });

  it('a list too short to scroll asks for the next page while its end is in view, and stops at an empty page', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.datainfo.team', (r: { fields: Record<string, string> }) => ok(r.fields.page_num === '1' ? [member(11)] : []));
    // the end of the list is in view whenever it is watched
    t.kit.ui.whenVisible = (_el, onVisible) => (onVisible(), () => {});
    const page = await t.open<Community>('pages/Community/Community');
    // The end of the list is watched once the view is mounted. With the callback firing at once,
    // the empty page 2 is what keeps a third request from following.
    t.mount(View, page);
    await t.settle();
    expect(t.server.requests('member.datainfo.team').map((r) => r.fields.page_num)).toEqual(['1', '2']);
    expect(page.list.items.map((r) => r.id)).toEqual([11]);
  });
});
