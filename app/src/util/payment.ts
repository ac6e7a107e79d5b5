import { markRaw } from 'vue';
import type { ModalOptions, PaymentParams } from '@/kit/types';
import { Busy } from '@/page/Busy';
import type { PageServices } from '@/page/services';
import type { ApiResponse } from '@/types/api';
import type { Fields } from './myHttp';

// Every payment in money goes one way: the server prepares it, the app hands the signed set
// unchanged to WeChat Pay, and the paying page reacts to WeChat's success or failure alone. The app
// holds no key, signs nothing and does not ask the server afterwards.

export interface PaymentRequest {
  /** the preparing route (`order.pay2`, `member.newinfo.recharge`, ...) */
  route: string;
  /** the page's own fields; uid and token are added */
  fields?: Fields;
  /** the reply code that carries a payment: 200, or 666 where the server asks for a fee first */
  payCode?: number;
  /** a question before paying, made from the preparing reply's data; cancel ends without paying */
  ask?: (data: Record<string, unknown>) => ModalOptions;
  /**
   * Outcomes after which the button stays busy: money has moved, and a second tap before the
   * page has moved on or reset its form would move it again. The page ends the hold with
   * `paying.release()`, or never where the page changes.
   */
  holdAfter?: readonly PaymentOutcome[];
}

export interface PaymentReactions {
  paid(): void;
  failed(): void;
  /** a reply code that is neither the pay code nor a refusal the page leaves to the default toast */
  answered?(reply: ApiResponse): boolean;
}

export type PaymentOutcome = 'paid' | 'failed' | 'declined' | 'refused' | 'answered' | 'no-reply' | 'busy';

const field = (data: Record<string, unknown>, name: string) => data[name];

/** the seven members WeChat Pay takes, as the server sent them, with the fixed package */
export function paymentParams(data: unknown): PaymentParams {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    appid: field(d, 'appid'),
    noncestr: field(d, 'noncestr'),
    package: 'Sign=WXPay',
    partnerid: field(d, 'partnerid'),
    prepayid: field(d, 'prepayid'),
    timestamp: field(d, 'timestamp'),
    sign: field(d, 'sign'),
  };
}

/**
 * The payment procedure a paying page owns. A payment under way ignores further taps (its button
 * reads `paying.busy`); once it ends, a new tap starts a new payment.
 */
export class WechatPayment {
  readonly paying = new Busy();
  private readonly services: PageServices;

  constructor(services: PageServices) {
    this.services = markRaw(services);
  }

  async pay(request: PaymentRequest, reactions: PaymentReactions): Promise<PaymentOutcome> {
    const hold = request.holdAfter;
    const outcome = await this.paying.run(() => this.run(request, reactions), hold ? (o) => hold.includes(o) : undefined);
    return outcome ?? 'busy';
  }

  private async run(request: PaymentRequest, reactions: PaymentReactions): Promise<PaymentOutcome> {
    const { services } = this;
    const reply = await services.reply(request.route, { ...services.member(), ...(request.fields ?? {}) });
    if (!reply) return 'no-reply';
    if (reply.code !== (request.payCode ?? 200)) {
      if (reactions.answered?.(reply)) return 'answered';
      services.refused(reply);
      return 'refused';
    }
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    if (request.ask) {
      const { confirm } = await services.modal(request.ask(data));
      if (!confirm) return 'declined';
    }
    const paid = await services.kit.wechat.pay(paymentParams(data)).catch(() => false);
    if (paid) reactions.paid();
    else reactions.failed();
    return paid ? 'paid' : 'failed';
  }
}
