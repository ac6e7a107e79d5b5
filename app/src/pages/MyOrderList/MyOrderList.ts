import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { priceUnit } from '@/types/goods';
import { type OrderRow, parseOrderPage } from '@/types/orders';
import { WechatPayment } from '@/util/payment';

/** the title of each list the mine tab opens; any other `type` keeps the registry's "我的订单" */
export const LIST_TITLES: Readonly<Record<string, string>> = { '0': '待付款', '1': '待提货', '2': '待收货', '3': '已完成' };

export type StateAction = 'pay' | 'finish' | 'review';

/**
 * The button each state offers. "待发货" and "待提货" only name the state (they are shown as a
 * label, not as a button that does nothing); "已完成" and any other state offer nothing.
 */
export const STATE_BUTTONS: Readonly<Record<string, { label: string; action: StateAction | null }>> = {
  待付款: { label: '付款', action: 'pay' },
  待发货: { label: '待发货', action: null },
  待提货: { label: '提货', action: null },
  待收货: { label: '确认收货', action: 'finish' },
  待评价: { label: '评价', action: 'review' },
};

/** the member's orders of one state, with the action each state offers */
export default class MyOrderList extends Page {
  /** the list filter as the query gave it, sent unchanged as `status`; '' when the query had none */
  OrderType = '';
  private hasType = false;
  /** an empty page says so and is asked for again at the next bottom reach */
  list = new PagedList(this.services, { route: 'order.index2', parse: parseOrderPage, retryEmpty: true, endMessage: '没有更多了！' });
  readonly payment = new WechatPayment(this.services);
  /** "确认收货" and "取消订单" ignore taps while their request is on its way */
  readonly finishing = new Busy();
  readonly cancelling = new Busy();

  override onLoad(query: Query): void {
    this.hasType = query.type !== undefined;
    this.OrderType = query.type ?? '';
    void this.list.reload(this.fields());
    const title = LIST_TITLES[this.OrderType];
    if (this.hasType && title) this.kit.nav.setTitle(title);
  }

  override onReachBottom(): void {
    void this.more();
  }

  /** the next page to ask for */
  get pagenum(): number {
    return this.list.page;
  }

  private fields() {
    return { ...this.member(), ...(this.hasType ? { status: this.OrderType } : {}) };
  }

  /** the list from its first page after an action that changed an order: the action's message stays */
  async refresh(): Promise<void> {
    await this.list.refresh(this.fields());
  }

  async more(): Promise<void> {
    await this.list.next();
  }

  stateButton(row: OrderRow): { label: string; action: StateAction | null } | null {
    return STATE_BUTTONS[row.statusstr] ?? null;
  }

  unit(row: OrderRow): string {
    return priceUnit(row.goods_type);
  }

  /** pieces in the order */
  pieces(row: OrderRow): number {
    return row.goods.goods.reduce((n, l) => n + (Number(l.total) || 0), 0);
  }

  async act(row: OrderRow): Promise<void> {
    const action = this.stateButton(row)?.action;
    if (action === 'pay') await this.pay(row);
    else if (action === 'finish') await this.finish(row);
    else if (action === 'review') this.review(row);
  }

  async pay(row: OrderRow): Promise<void> {
    const fields = { id: row.id };
    // goods of the store sign-in activity are paid through a route of their own
    const request = Number(row.goods_type) === 6 ? { route: 'order.pay3', fields } : { route: 'order.pay2', fields };
    await this.payment.pay(request, {
      paid: () => {
        this.toast('支付成功', 2000);
        void this.refresh();
      },
      failed: () => this.toast('支付失败'),
    });
  }

  /** confirms receipt at once, without a question */
  async finish(row: OrderRow): Promise<void> {
    const done = await this.finishing.run(() => this.send('order.index2.finish', { ...this.member(), id: row.id }));
    if (!done) return;
    this.toast('收货成功', 2000);
    await this.refresh();
  }

  review(row: OrderRow): void {
    this.navigateTo('/pages/addComment/addComment', { id: row.id });
  }

  /** offered on every card: the server says which orders may go */
  async cancel(row: OrderRow): Promise<void> {
    const done = await this.cancelling.run(async () => {
      const { confirm } = await this.modal({ title: '提示', content: '确定要删除么？' });
      return confirm ? this.send('order.index2.cancel', { ...this.member(), id: row.id }) : null;
    });
    if (!done) return;
    this.toast('删除成功', 1000);
    this.delay(1000, () => void this.refresh());
  }

  openStore(row: OrderRow): void {
    if (Number(row.merchid) === 0) return this.toast('该商铺为自营店');
    this.navigateTo('/pages/dianpu/dianpu', { id: row.merchid });
  }

  openDetail(row: OrderRow): void {
    this.navigateTo('/pages/OrderDetails/OrderDetails', { id: row.id });
  }
}
