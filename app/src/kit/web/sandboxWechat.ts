import type { Ui, Wechat, WechatProfile, WechatSignIn } from '../types';
import { host } from './host';

// In a browser there is no WeChat: the sandbox offers a few WeChat identities to sign in with,
// and a pay sheet whose confirmation settles the payment as the provider's notice would. Loaded
// with the first sign-in or payment (see ./wechat.ts).

function isProfile(value: unknown): value is WechatProfile {
  const p = value as WechatProfile | null;
  return !!p && typeof p === 'object' && typeof p.openId === 'string' && typeof p.nickName === 'string';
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

export function sandboxWechatDouble(serverRoot: string, ui: Ui): Pick<Wechat, 'login' | 'pay'> {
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
      const index = await new Promise<number>((resolve) => {
        host.actionSheet?.resolve(-1);
        host.actionSheet = { title: '微信登录（模拟）', items: identities.map((i) => i.nickName), resolve };
      });
      return index >= 0 ? signInAs(serverRoot, identities[index].openId, ui) : null;
    },
    async pay(params) {
      const { confirm } = await ui.modal({
        title: '微信支付（模拟）',
        content: `订单 ${String(params.prepayid)}`,
        confirmText: '确认支付',
        cancelText: '取消支付',
      });
      const body = new URLSearchParams({
        prepayid: String(params.prepayid),
        result: confirm ? 'confirm' : 'cancel',
      });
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
