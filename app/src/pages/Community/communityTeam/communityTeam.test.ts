/*
 * Checks the sub-team page, which swaps the shown member in place instead of opening a page per
 * level. The tests open it over the team list, so that going back has somewhere to return to, and
 * read the request fields, titles and row ids. Replies are held and released out of order to check
 * that a level already left cannot add rows.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../../test/harness';
import { member } from '@/components/TeamRows/teamMember.fixture';
import type CommunityTeam from './communityTeam';

async function openFromCommunity() {
  const t = harness({ member: { uid: 1, token: 't' } });
  t.server.reply('member.datainfo.team', ok([member(5)]));
  // The reply's one member has the id tid x 10 + page, so page 1 of member 5 gives 51, and page 1
  // of 51 gives 511. Each level down adds a digit.
  t.server.reply('member.datainfo.team3', (r: { fields: Record<string, string> }) => ok([member(Number(r.fields.tid) * 10 + Number(r.fields.page_num))]));
  await t.open('pages/Community/Community');
  const page = await t.open<CommunityTeam>('pages/Community/communityTeam/communityTeam', { id: '5', name: '13900000005' });
  return { t, page };
}

describe('sub-team', () => {
  it('opens with the title "<number>的社群" and page 1 of that member\'s team', async () => {
    const { t, page } = await openFromCommunity();
    expect(t.fake.titles.at(-1)).toBe('13900000005的社群');
    expect(t.server.last('member.datainfo.team3')?.fields).toEqual({ uid: '1', token: 't', t: '0', tid: '5', page_num: '1' });
    expect(page.list.items.map((r) => r.id)).toEqual([51]);
  });

  it('walks down three levels in place, and back returns straight to the team list', async () => {
    const { t, page } = await openFromCommunity();
    page.open(page.list.items[0]);
    await t.settle();
    page.open(page.list.items[0]);
    await t.settle();
    page.open(page.list.items[0]);
    await t.settle();
    expect(t.server.requests('member.datainfo.team3').map((r) => r.fields.tid)).toEqual(['5', '51', '511', '5111']);
    expect([page.id, t.fake.titles.at(-1)]).toEqual(['5111', '13900005111的社群']);
    expect(page.list.items.map((r) => r.id)).toEqual([51111]);
    // One step back is enough after three walks down, because `open` reloads this page's list and
    // pushes nothing onto the navigation stack.
    await t.back();
    expect(t.nav.top().path).toBe('pages/Community/Community');
  });

  it('a member without a team says "该用户暂无社群" and stays', async () => {
    const { t, page } = await openFromCommunity();
    page.open({ ...member(9), community_total: 0 });
    expect(t.toasts.at(-1)).toEqual({ title: '该用户暂无社群', icon: 'none' });
    expect(page.id).toBe('5');
  });

  it('a late page of the level walked away from is not appended', async () => {
    const { t, page } = await openFromCommunity();
    const held = t.server.hold('member.datainfo.team3');
    // This asks for page 2 of member 5, and the walk down then asks for page 1 of member 51. The
    // newer reply is released first; member 52 belongs to the level left behind.
    page.onReachBottom();
    await t.settle();
    page.open(page.list.items[0]);
    await t.settle();
    held.release(ok([member(511)]), 1);
    held.release(ok([member(52)]));
    await t.settle();
    expect(page.list.items.map((r) => r.id)).toEqual([511]);
  });
});
