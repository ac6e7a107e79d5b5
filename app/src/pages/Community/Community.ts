/*
 * Shows the signed-in member's team in three tabs, one per period. Opening the page, picking a tab
 * and reaching the bottom all go through one shared period list, which holds the rows and does the
 * requests. A tap on a row either opens that member's team on a second page or shows a toast when
 * he has none.
 */
import { PeriodList } from '@/components/TeamRows/PeriodList';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { hasTeam, parseTeamMembers, type TeamMember, type TeamPeriod } from '@/types/team';

export const TEAM_TABS: ReadonlyArray<{ key: TeamPeriod; label: string }> = [
  { key: 0, label: '总社群' },
  { key: 1, label: '本月新增' },
  { key: 2, label: '今日新增' },
];

/** The member's team, by period; a member with a team of his own opens it. */
export default class Community extends Page {
  /**
   * The requests run unawaited; the view reads the rows through `list` as replies arrive.
   */
  team = new PeriodList(this.services, { route: 'member.datainfo.team', parse: parseTeamMembers });

  get tabs() {
    return TEAM_TABS;
  }

  get list() {
    return this.team.list;
  }

  override onLoad(_query: Query): void {
    void this.team.load();
  }

  override onReachBottom(): void {
    void this.team.next();
  }

  select(period: TeamPeriod): void {
    void this.team.select(period);
  }

  open(row: TeamMember): void {
    if (!hasTeam(row)) return this.toast('该用户暂无下级');
    this.navigateTo('communityTeam/communityTeam', { id: row.id, name: row.mobile });
  }
}
