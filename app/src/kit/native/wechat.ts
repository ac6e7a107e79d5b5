import type { PaymentParams, Wechat, WechatProfile, WechatSignIn } from '../types';
import type { NativePlugins } from './plugins';

/**
 * The contract of the native WeChat plugin, registered with Capacitor as "Wechat". Its native
 * side (the WeChat open SDK on Android and iOS) is described in WECHAT.md beside this file and is
 * not part of the app yet: without it the kit falls back to what the browser kit does.
 */
export interface WechatPlugin {
  /**
   * WeChat sign-in followed by the user profile: the profile, and the sign-in's authorisation code
   * that the shop server checks (an openId alone proves nothing). Rejects when the user cancels or
   * WeChat refuses.
   */
  login(): Promise<WechatSignIn>;
  /** WeChat Pay app payment with the seven members the server prepared */
  pay(params: PaymentParams): Promise<{ paid: boolean }>;
  /** a picture to a chat (scene "WXSceneSession") or the moments ("WXSceneTimeline") */
  shareImage(options: { scene: string; imageUrl: string }): Promise<{ shared: boolean }>;
}

function isProfile(value: unknown): value is WechatProfile {
  return !!value && typeof value === 'object' && typeof (value as WechatProfile).openId === 'string' && (value as WechatProfile).openId !== '';
}

function isSignIn(value: unknown): value is WechatSignIn {
  const v = value as WechatSignIn | null;
  return !!v && typeof v === 'object' && isProfile(v.profile) && typeof v.code === 'string' && v.code !== '';
}

/**
 * WeChat on a phone: the native plugin where the build has one; otherwise the browser kit's
 * WeChat (the sandbox's sheets) for sign-in and pay, and the system's share sheet, which offers
 * WeChat among the apps, for pictures.
 */
export function nativeWechat(plugin: WechatPlugin | null, fallback: Wechat, share: NativePlugins['share']): Wechat {
  if (!plugin) {
    return {
      login: () => fallback.login(),
      pay: (params) => fallback.pay(params),
      async share({ imageUrl }) {
        try {
          await share.share({ url: imageUrl });
          return true;
        } catch {
          return false;
        }
      },
    };
  }
  return {
    async login() {
      try {
        const signIn = await plugin.login();
        return isSignIn(signIn) ? { profile: signIn.profile, code: signIn.code } : null;
      } catch {
        return null;
      }
    },
    async pay(params) {
      try {
        return (await plugin.pay(params)).paid === true;
      } catch {
        return false;
      }
    },
    async share({ scene, imageUrl }) {
      try {
        return (await plugin.shareImage({ scene, imageUrl })).shared === true;
      } catch {
        return false;
      }
    },
  };
}
