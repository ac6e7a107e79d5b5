/*
 * Keeps the overview's cards as plain data and fills them from a single summary request. Opening
 * the page and pulling it down both go through the same load, which replaces the stored summary
 * only when a parsed reply comes back. A card holds keys, not numbers, so its figures are looked
 * up in the current summary each time they are read.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseTeamSummary, type TeamSummary } from '@/types/team';

/**
 * Restricts the keys to string names of the summary, so a misspelt key in DATA_CARDS fails to
 * compile.
 */
type Figure = keyof TeamSummary & string;

export interface DataCard {
  title: string;
  path: string;
  figures: ReadonlyArray<{ label: string; key: Figure }>;
}

export const DATA_CARDS: readonly DataCard[] = [
  {
    title: '我的社群',
    path: '/pages/Community/Community',
    figures: [
      { label: '社群总数', key: 'community_total' },
      { label: '今日新增', key: 'community_today' },
      { label: '本月新增', key: 'community_month' },
    ],
  },
  {
    title: '我的店铺',
    path: '/pages/myShop/myShop',
    figures: [
      { label: '店铺流水', key: 'shop_bill' },
      { label: '店铺总数', key: 'shop_total' },
      { label: '直属店铺', key: 'shop_son_total' },
    ],
  },
  {
    title: '全部奖励',
    path: '/pages/allReward/allReward',
    figures: [
      { label: '会员奖励', key: 'benfit_bill' },
      { label: '今日奖励', key: 'benfit_bill_today' },
      { label: '本月奖励', key: 'benfit_bill_month' },
    ],
  },
];

/** The data overview: three cards of figures, each opening the list behind it. */
export default class Mydatas extends Page {
  /**
   * Stays an empty string until the first accepted reply.
   */
  info: TeamSummary | '' = '';

  get cards() {
    return DATA_CARDS;
  }

  override onLoad(_query: Query): void {
    void this.load();
  }

  /** the pull-down ends with the reply, whatever it says */
  override onPullDownRefresh(): void {
    void this.load().then(() => this.kit.nav.stopPullDownRefresh());
  }

  async load(): Promise<void> {
    const data = await this.call('member.datainfo', this.member(), parseTeamSummary);
    // A call that yields nothing leaves the earlier figures in place.
    if (data) this.info = data;
  }

  /** a figure as sent; empty while nothing is loaded */
  value(key: Figure): string {
    const v = this.info ? this.info[key] : undefined;
    // Only undefined and null turn into an empty text. A plain truthiness test would also blank a
    // real 0, which has to show as '0'.
    return v === undefined || v === null ? '' : String(v);
  }

  open(card: DataCard): void {
    this.navigateTo(card.path, undefined, { animation: 'zoom-fade-out' });
  }
}
