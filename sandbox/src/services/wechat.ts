import { createHash, randomBytes } from 'node:crypto';
import type { WechatIdentity } from '../dev/wechat.js';

/** How long an authorisation code proves its identity: the sign-in and the phone binding that follows. */
export const PROOF_LIFETIME = 10 * 60;
/** codes kept at most; the oldest go first */
const MAX_CODES = 10_000;
/** the picture of identities the double makes up itself */
export const GUEST_AVATAR = 'sandbox/avatar/wx-guest.svg';

interface IssuedCode {
  openId: string;
  expiresAt: number;
}

/**
 * Stands in for WeChat: the identities it knows, and the authorisation code it issues with each
 * sign-in it performs. A code proves one identity for ten minutes; the shop server checks it on
 * the WeChat sign-in and on the binding that follows a code 50, and uses it up once it has opened
 * a session or bound the identity, as a real authorisation code is exchanged once.
 */
export class WechatDouble {
  private readonly users = new Map<string, WechatIdentity>();
  private readonly codes = new Map<string, IssuedCode>();

  constructor(seeded: readonly WechatIdentity[]) {
    for (const u of seeded) this.users.set(u.openId, u);
  }

  identity(openId: string): WechatIdentity | undefined {
    return this.users.get(openId);
  }

  /** the identity with this openid, made up with a default name when WeChat does not know it yet */
  ensure(openId: string): WechatIdentity {
    let user = this.users.get(openId);
    if (!user) {
      user = { openId, nickName: `微信用户${openId.slice(-4)}`, avatar: GUEST_AVATAR, gender: 0 };
      this.users.set(openId, user);
    }
    return user;
  }

  /**
   * The identity of a phone on the network: its own, made from its address, so it signs in as the
   * same WeChat user each time and never as a demo member.
   */
  ownIdentity(address: string): WechatIdentity {
    const digest = createHash('sha256').update(`tavimo-phone\n${address}`).digest('hex');
    return this.ensure(`oTvm_phone_${digest.slice(0, 20)}`);
  }

  /** a new authorisation code for a sign-in as `openId` */
  issue(openId: string, now: number): string {
    for (const [code, issued] of this.codes) {
      if (issued.expiresAt > now && this.codes.size < MAX_CODES) break;
      this.codes.delete(code);
    }
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { openId, expiresAt: now + PROOF_LIFETIME });
    return code;
  }

  /** whether `code` proves `openId` now */
  proves(code: string, openId: string, now: number): boolean {
    const issued = this.codes.get(code);
    return !!issued && issued.openId === openId && issued.expiresAt > now;
  }

  /** the code has done its work (a session opened, an identity bound) and proves nothing more */
  useUp(code: string): void {
    this.codes.delete(code);
  }
}
