/** The WeChat identities the sandbox's simulated WeChat offers at sign-in. */
export interface WechatIdentity {
  openId: string;
  nickName: string;
  /** a picture path under the attachment base; the list answers it as a full address */
  avatar: string;
  gender: 0 | 1 | 2;
}

/** Bound to the ordinary demo member by the seed. */
export const BOUND_OPENID = 'oTvm_sandbox_member_0001';

export const WECHAT_IDENTITIES: WechatIdentity[] = [
  { openId: BOUND_OPENID, nickName: '小鹿爱逛街', avatar: 'sandbox/avatar/wx-1.svg', gender: 2 },
  { openId: 'oTvm_sandbox_newbie_0002', nickName: '张晓明', avatar: 'sandbox/avatar/wx-2.svg', gender: 1 },
  // a name that breaks naive query strings and HTML
  { openId: 'oTvm_sandbox_symbol_0003', nickName: '小熊&同学 #1 100%🐼', avatar: 'sandbox/avatar/wx-3.svg', gender: 0 },
  { openId: 'oTvm_sandbox_newbie_0004', nickName: '李华', avatar: 'sandbox/avatar/wx-4.svg', gender: 1 },
];
