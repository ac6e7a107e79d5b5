import { Latest } from '@/page/Latest';
import { Page } from '@/page/Page';
import { figure, type LedgerRow, parseLedger } from '@/types/wallet';

export type VoucherKind = 1 | 2;

export const VOUCHER_TABS: ReadonlyArray<{ key: VoucherKind; label: string }> = [
  { key: 1, label: '个人消费券' },
  { key: 2, label: '商家消费券' },
];

const ROUTES: Record<VoucherKind, string> = {
  1: 'member.scorelog.coupon_details',
  2: 'member.scorelog.coupon2_details',
};

/**
 * Personal and merchant vouchers with their ledgers. Only the reply of the tab shown counts: a
 * tab change clears the header and the rows, and the late reply of the tab left behind is dropped.
 */
export default class Yhq extends Page {
  type: VoucherKind = 1;
  list: LedgerRow[] = [];
  page_num = 1;
  /** the holding in the header; one value serves both tabs */
  now_coupon: unknown = '';
  /** today's income, on the personal tab */
  today_coupon: unknown = '';
  /** a reply (accepted or refused) has come for the rows shown */
  loaded = false;
  private latest = new Latest();

  get tabs() {
    return VOUCHER_TABS;
  }

  /** on first opening and on every return (after a withdrawal, say): fresh figures */
  override onShow(): void {
    this.list = [];
    this.page_num = 1;
    void this.load();
  }

  select(kind: VoucherKind): void {
    if (kind !== this.type) {
      this.now_coupon = '';
      this.today_coupon = '';
    }
    this.type = kind;
    this.page_num = 1;
    this.list = [];
    void this.load();
  }

  async load(): Promise<void> {
    const kind = this.type;
    const ticket = this.latest.take();
    this.loaded = false;
    const reply = await this.reply(ROUTES[kind], { ...this.member(), page_num: this.page_num });
    if (!reply || !this.latest.counts(ticket)) return;
    this.loaded = true;
    if (reply.code !== 200) {
      if (kind === 2) this.now_coupon = 0;
      return this.refused(reply);
    }
    const data = parseLedger(reply.data);
    if (!data) return;
    this.list = [...this.list, ...data.points_list];
    if (kind === 1) {
      this.now_coupon = data.now_coupon;
      this.today_coupon = data.today_coupon;
    } else {
      this.now_coupon = data.now_coupon2;
    }
  }

  // a figure that has not arrived shows nothing, not a made-up 0
  get holding(): string {
    return this.now_coupon === '' && !this.loaded ? '' : figure(this.now_coupon);
  }

  get todayIncome(): string {
    return this.today_coupon === '' && !this.loaded ? '' : figure(this.today_coupon);
  }

  /** "提现" on the merchant vouchers: the money kind 2 */
  withdraw(): void {
    this.navigateTo('../withdrawal/withdrawal', { type: 2 });
  }
}
