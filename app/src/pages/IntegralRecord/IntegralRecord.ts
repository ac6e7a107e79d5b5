import type { Query } from '@/kit/shell/url';
import { Latest } from '@/page/Latest';
import { Page } from '@/page/Page';
import { figure, type LedgerReply, parseLedger } from '@/types/wallet';

export type LedgerKind = 'myIntegral' | 'myWallet' | 'shopIntegral';

const ROUTES: Record<LedgerKind, string> = {
  myIntegral: 'member.scorelog.points_details',
  myWallet: 'member.scorelog.balance_details',
  shopIntegral: 'member.scorelog.sj_points_details',
};

export const LEDGER_TABS: ReadonlyArray<{ key: LedgerKind; label: string }> = [
  { key: 'myIntegral', label: '积分' },
  { key: 'myWallet', label: '余额' },
];

function isKind(x: string): x is LedgerKind {
  return Object.hasOwn(ROUTES, x);
}

/** the points and the balance with their ledgers; the merchant points ledger without a tab */
export default class IntegralRecord extends Page {
  /** the ledger shown, as the query named it */
  type = '';
  /** the data of the last accepted reply; '' before one and after a refusal */
  list: LedgerReply | '' = '';
  page_num = 1;
  /** a load is on its way: the empty state waits for it */
  waiting = false;
  /** only the reply of the tab now shown counts */
  private latest = new Latest();

  override onLoad(query: Query): void {
    this.type = query.type ?? '';
    this.page_num = 1;
    void this.load();
  }

  get tabs() {
    return LEDGER_TABS;
  }

  select(kind: LedgerKind): void {
    this.type = kind;
    this.page_num = 1;
    void this.load();
  }

  async load(): Promise<void> {
    const kind = this.type;
    if (!isKind(kind)) return;
    const ticket = this.latest.take();
    this.waiting = true;
    const reply = await this.reply(ROUTES[kind], { ...this.member(), page_num: this.page_num });
    if (!this.latest.counts(ticket)) return;
    this.waiting = false;
    if (!reply) return;
    if (reply.code !== 200) {
      this.list = '';
      return this.refused(reply);
    }
    this.list = parseLedger(reply.data) ?? '';
  }

  /** the header figure of the ledger shown: points or balance */
  get headerFigure(): string {
    // before the first reply the figure has not arrived: nothing, not a made-up 0
    if (!this.list) return this.waiting ? '' : '0';
    return figure(this.type === 'myWallet' ? this.list.now_credit2 : this.list.now_credit1);
  }

  /** no reply is held: the empty state (never while a load is on its way) */
  get empty(): boolean {
    return !this.list && !this.waiting;
  }

  get rows() {
    return this.list ? this.list.points_list : [];
  }

  /** "提现" on the balance: the money kind 1 */
  withdraw(): void {
    this.navigateTo('../withdrawal/withdrawal', { type: 1 });
  }
}
