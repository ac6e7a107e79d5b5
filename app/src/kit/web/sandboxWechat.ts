import { h } from 'vue';
import type { OverlayRegistry } from '../overlays';
import type { Ui, Wechat, WechatProfile, WechatSignIn } from '../types';
import { openActionSheet } from './host';
import PayDetails from './PayDetails.vue';
import { askDialog } from './ui';

// In a browser there is no WeChat: the sandbox offers a few WeChat identities to sign in with,
// and a pay sheet whose confirmation settles the payment as the provider's notice would. Loaded
// with the first sign-in or payment (see ./wechat.ts).

function isProfile(value: unknown): value is WechatProfile {
  const p = value as WechatProfile | null;
  return !!p && typeof p === 'object' && typeof p.openId === 'string' && typeof p.nickName === 'string';
}

/** what the pay sheet shows of a prepared payment, as the sandbox's WeChat describes it */
export interface PreparedPayment {
  /** who is paid: the mall, or the store for a payment to a store */
  payee: string;
  /** yuan with two decimals */
  amount: string;
  /** what is paid for */
  body: string;
}

function isPrepared(value: unknown): value is PreparedPayment {
  const p = value as PreparedPayment | null;
  return (
    !!p &&
    typeof p === 'object' &&
    typeof p.payee === 'string' &&
    typeof p.amount === 'string' &&
    typeof p.body === 'string'
  );
}

/** the sandbox's WeChat signs the chosen identity in and answers its profile with an authorisation code */
async function signInAs(serverRoot: string, openId: string, ui: Ui): Promise<WechatSignIn | null> {
  try {
    const res = await fetch(`${serverRoot}sandbox/wechat/login`, {
      method: 'POST',
      body: new URLSearchParams({ openid: openId }),
    });
    const { code, ...profile } = (await res.json()) as WechatProfile & { code?: unknown };
    return res.ok && typeof code === 'string' && code && isProfile(profile) ? { profile, code } : null;
  } catch {
    ui.noNetwork();
    return null;
  }
}

/** the payment WeChat prepared under a prepay id, or null when it knows none (or cannot be reached) */
async function preparedPayment(
  serverRoot: string,
  prepayid: string,
  ui: Ui,
): Promise<PreparedPayment | null> {
  let res: Response;
  try {
    res = await fetch(`${serverRoot}sandbox/wechat/payment?${new URLSearchParams({ prepayid })}`);
  } catch {
    ui.noNetwork();
    return null;
  }
  const payment: unknown = await res.json().catch(() => null);
  return res.ok && isPrepared(payment) ? payment : null;
}

export function sandboxWechatDouble(
  serverRoot: string,
  overlays: OverlayRegistry,
  ui: Ui,
): Pick<Wechat, 'login' | 'pay'> {
  return {
    async login() {
      let identities: WechatProfile[];
      try {
        const res = await fetch(`${serverRoot}sandbox/wechat/identities`);
        identities = (await res.json()) as WechatProfile[];
      } catch {
        ui.noNetwork();
        return null;
      }
      if (!Array.isArray(identities)) return null;
      identities = identities.filter(isProfile);
      if (!identities.length) return null;
      const index = await openActionSheet(
        overlays,
        identities.map((i) => i.nickName),
        '微信登录（模拟）',
      );
      return index >= 0 ? signInAs(serverRoot, identities[index].openId, ui) : null;
    },
    async pay(params) {
      const prepayid = String(params.prepayid);
      // a sheet that cannot say whom and what it pays confirms nothing
      const payment = await preparedPayment(serverRoot, prepayid, ui);
      if (!payment) return false;
      const confirm = await askDialog(
        overlays,
        {
          title: '微信支付（模拟）',
          message: () => h(PayDetails, { payment }),
          confirmButtonText: '确认支付',
          cancelButtonText: '取消支付',
          showCancelButton: true,
        },
        () => ui.noNetwork(),
      );
      const body = new URLSearchParams({ prepayid, result: confirm ? 'confirm' : 'cancel' });
      try {
        const res = await fetch(`${serverRoot}sandbox/wechat/pay`, { method: 'POST', body });
        const reply = (await res.json()) as { ok?: boolean; code?: number };
        return confirm && (reply.ok === true || reply.code === 200);
      } catch {
        // the confirmation never reached the payment: the order stays unpaid
        ui.noNetwork();
        return false;
      }
    },
  };
}
