import { Page } from '@/page/Page';
import { type CartLine, parseCart, type StoreGroup } from '@/types/checkout';
import { formatCents, toCents } from '@/util/money';

/** the flag a tap asks for: the opposite of the one shown; '' for a flag that is neither 0 nor 1 */
export function inverted(flag: unknown): 0 | 1 | '' {
  const shown = String(flag);
  if (shown === '1') return 0;
  if (shown === '0') return 1;
  return '';
}

const isSelected = (flag: unknown) => String(flag) === '1';

/** a line's quantity; one that is missing or cannot be read as a number counts as one piece */
function quantity(total: unknown): number {
  const text = total === null || total === undefined ? '' : String(total).trim();
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? 1 : n;
}

/**
 * The cart the server holds, by store. The page never changes a flag itself: it asks the server
 * and reloads. It reloads whenever it is shown, so lines ordered meanwhile are gone.
 */
export default class Cart extends Page {
  cartList: StoreGroup[] = [];
  isEmpty = true;
  /** the sum after "总计：": price x quantity of every selected line, exactly */
  total = '0';
  /** true: the total and "结算"; false: edit mode with "删除" */
  isCut = true;
  is_full: number | string = 0;
  /** a reply has arrived: before it the page shows neither the cart nor the empty cart */
  loaded = false;
  /** "结算" was tapped and the confirmation page is opening: further taps are ignored */
  private checkingOut = false;
  /** the number of the latest load; replies of earlier loads are dropped */
  private loads = 0;

  override onShow(): void {
    this.checkingOut = false;
    void this.load();
  }

  async load(): Promise<void> {
    const asked = ++this.loads;
    const data = await this.call('member.cart2.get_list', this.member(), parseCart);
    if (asked !== this.loads || !data) return;
    this.loaded = true;
    if (data.return.length === 0) {
      this.isEmpty = true;
      return;
    }
    this.cartList = data.return;
    this.isEmpty = false;
    this.is_full = data.is_full;
    const cents = data.return
      .flatMap((group) => group.goods_list)
      .filter((line) => isSelected(line.selected))
      .reduce((sum, line) => sum + toCents(line.marketprice) * quantity(line.total), 0);
    this.total = formatCents(cents);
  }

  selected(flag: unknown): boolean {
    return isSelected(flag);
  }

  selectLine(line: CartLine): Promise<void> {
    return this.select({ select: inverted(line.selected), id: line.id });
  }

  selectStore(group: StoreGroup): Promise<void> {
    return this.select({ select: inverted(group.selected), merchid: group.id });
  }

  selectAll(): Promise<void> {
    return this.select({ select: inverted(this.is_full) });
  }

  private async select(fields: Record<string, unknown>): Promise<void> {
    const reply = await this.send('member.cart2.select', { ...this.member(), ...fields }, { method: 'GET' });
    if (reply) await this.load();
  }

  toggleMode(): void {
    this.isCut = !this.isCut;
  }

  async remove(): Promise<void> {
    const { confirm } = await this.modal({ title: '提示', content: '确定要删除吗？' });
    if (!confirm) return;
    const reply = await this.send('member.cart2.remove', this.member());
    if (reply) await this.load();
  }

  /** the server knows the selection; what the confirmation shows with nothing selected is its answer */
  checkout(): void {
    if (this.checkingOut) return;
    this.checkingOut = true;
    this.navigateTo('/pages/ConfirmOrder/ConfirmOrder', { isCart: true, goods_type: 1 });
  }

  goShopping(): void {
    this.switchTab('/pages/home/home');
  }
}
