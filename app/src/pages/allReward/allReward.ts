/*
 * Shows the member's team rewards one period at a time, leaving the requests, parsing and paging
 * to a shared `PeriodList`. Opening the page loads the first list, reaching the bottom asks for
 * the next page, and a tab restarts the list for its period.
 */
import { PeriodList } from '@/components/TeamRows/PeriodList';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseRewards, type TeamPeriod } from '@/types/team';

/** the middle tab is today's rewards */
export const REWARD_TABS: ReadonlyArray<{ key: TeamPeriod; label: string }> = [
  { key: 0, label: '会员奖励' },
  { key: 2, label: '今日奖励' },
  { key: 1, label: '本月奖励' },
];

/** The rewards the team earned the member, by period. */
export default class AllReward extends Page {
  rewards = new PeriodList(this.services, { route: 'member.datainfo.myreward', parse: parseRewards });

  get tabs() {
    return REWARD_TABS;
  }

  get list() {
    return this.rewards.list;
  }

  override onLoad(_query: Query): void {
    void this.rewards.load();
  }

  override onReachBottom(): void {
    void this.rewards.next();
  }

  /**
   * Takes the tab's key, not its position: the middle tab, at index 1, passes 2.
   */
  select(period: TeamPeriod): void {
    void this.rewards.select(period);
  }
}
