import { markRaw } from 'vue';
import { Busy } from '@/page/Busy';
import type { PageServices } from '@/page/services';
import { parseSignInGoods, parseSignInRun, type SignInGoods } from '@/types/activities';

// A sign-in activity: the run of days on a seven-day strip, the sign-in button, the rules and the
// activity's goods. The daily sign-in and the store sign-in are the same board on routes of their
// own; the hosting page owns the model and adds what is its own (the seven-day picture).

export interface SignInActivity {
  routes: { goods: string; run: string; right: string; sign: string };
  /** the three lines of the rules dialog */
  rules: readonly string[];
  /** where a good opens once the member may buy it */
  goodsPage: string;
}

export const DAILY_SIGN_IN: SignInActivity = {
  routes: {
    goods: 'goods.detail2.get_sign',
    run: 'member.newinfo.mysign',
    right: 'member.newinfo.check_sign_goods',
    sign: 'member.newinfo.dosign',
  },
  rules: ['1.连续签到7天才能兑换商品;', '2.若中途有一天未签到,则会从第一天重新签到;', '3.签到获得的商品只需支付运费即可带回家;'],
  goodsPage: '/pages/GoodsDetails/GoodsDetails',
};

export const STORE_SIGN_IN: SignInActivity = {
  routes: {
    goods: 'goods.detail2.get_sign_yl',
    run: 'member.newinfo.mysign_yl',
    right: 'member.newinfo.check_sign_goods_yl',
    sign: 'member.newinfo.dosign_yl',
  },
  rules: [
    '1.此专区所有商品均为工厂价，连续签到7天即可开启购买渠道；',
    '2.若中途有一天未签到成功，则会从第一天重新签到；',
    '3.此专区产品下单收货地址可自选距离最近的入驻平台实体店铺取货！',
  ],
  goodsPage: '/pages/shopSignIn/shopSignInDetails/shopSignInDetails',
};

/** the view-only goods page, for goods the member may not buy (yet) */
export const VIEW_ONLY_GOODS = '/pages/qiandaoGoodsDetails/qiandaoGoodsDetails';

export const STRIP_DAYS = 7;

/** what the board uses of its page's services */
type BoardServices = Pick<PageServices, 'call' | 'send' | 'reply' | 'member' | 'toast' | 'navigateTo' | 'img'>;

/** refusals of the board show for the platform's own time */
const KIT_DURATION = { duration: null };

/** only an `is_limit` that reads as the number 0 opens a good for buying: absent, null or empty does not */
function readsAsZero(flag: unknown): boolean {
  const text = typeof flag === 'number' || typeof flag === 'string' ? String(flag).trim() : '';
  return text !== '' && Number(text) === 0;
}

export class SignInBoard {
  readonly activity: SignInActivity;
  /** the run of consecutive days; '' until the server has counted it */
  date: number | '' = '';
  goodsList: SignInGoods[] = [];
  /** true only after the purchase check answered 200 */
  isbuy = false;
  isRule = false;
  /** the sign-in ignores taps while its request is on its way */
  readonly signing = new Busy();
  private readonly services: BoardServices;

  constructor(services: BoardServices, activity: SignInActivity) {
    this.services = markRaw(services);
    this.activity = activity;
  }

  async loadGoods(): Promise<void> {
    const { services } = this;
    const list = await services.call(this.activity.routes.goods, services.member(), parseSignInGoods, { method: 'GET', ...KIT_DURATION });
    if (list) this.goodsList = list;
  }

  /** loads the run and answers it, or null when it was refused or no reply came */
  async loadRun(): Promise<number | null> {
    const { services } = this;
    const data = await services.call(this.activity.routes.run, services.member(), parseSignInRun, KIT_DURATION);
    if (!data) return null;
    this.date = Math.max(0, Math.floor(Number(data.order)) || 0);
    return this.date;
  }

  /** a refused check leaves every good on the view-only page, without a word */
  async checkRight(): Promise<void> {
    const reply = await this.services.reply(this.activity.routes.right, this.services.member());
    if (reply) this.isbuy = reply.code === 200;
  }

  /** signs in; answers true when the server counted it */
  async signIn(): Promise<boolean> {
    const done = await this.signing.run(async () => {
      const reply = await this.services.send(this.activity.routes.sign, this.services.member(), KIT_DURATION);
      if (reply) this.services.toast('签到成功');
      return !!reply;
    });
    return !!done;
  }

  /** the seven cells of the strip: day n is done while n is at most the run */
  cells(): Array<{ day: number; done: boolean }> {
    const run = this.date === '' ? 0 : this.date;
    return Array.from({ length: STRIP_DAYS }, (_, i) => ({ day: i + 1, done: i + 1 <= run }));
  }

  openGoods(card: SignInGoods): void {
    const buyable = this.isbuy && readsAsZero(card.is_limit);
    this.services.navigateTo(buyable ? this.activity.goodsPage : VIEW_ONLY_GOODS, { id: card.id }, { animation: 'zoom-fade-out' });
  }

  openRules(): void {
    this.isRule = true;
  }

  closeRules(): void {
    this.isRule = false;
  }

  img(path: unknown): string {
    return this.services.img(path);
  }
}
