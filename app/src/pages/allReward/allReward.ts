import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { parseRewards, type TeamPeriod } from '@/types/team';

/** the middle tab is today's rewards */
export const REWARD_TABS: ReadonlyArray<{ key: TeamPeriod; label: string }> = [
  { key: 0, label: '会员奖励' },
  { key: 2, label: '今日奖励' },
  { key: 1, label: '本月奖励' },
];

/** The rewards the team earned the member, by period. */
export default class AllReward extends Page {
  period: TeamPeriod = 0;
  list = new PagedList(this.services, { route: 'member.datainfo.myreward', parse: parseRewards });

  get tabs() {
    return REWARD_TABS;
  }

  override onLoad(_query: Query): void {
    void this.load();
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  select(period: TeamPeriod): void {
    this.period = period;
    void this.load();
  }

  load(): Promise<void> {
    return this.list.reload({ ...this.member(), t: this.period });
  }
}
