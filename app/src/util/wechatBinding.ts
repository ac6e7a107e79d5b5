import type { PageServices } from '@/page/services';

/**
 * Binds the member's account to a WeChat identity: WeChat sign-in with the profile, then
 * `account.bindsp`. A failed WeChat step or a refusal does nothing more (the refusal's toast is the
 * call's own); true once the server has bound the identity and "绑定成功" has shown.
 */
export async function bindWechat(services: PageServices): Promise<boolean> {
  const signIn = await services.kit.wechat.login().catch(() => null);
  if (!signIn) return false;
  const { profile, code } = signIn;
  // wxcode is WeChat's proof of the sign-in just made; the server trusts no bare openid
  const reply = await services.send('account.bindsp', {
    ...services.member(),
    type: '2',
    wxopenid: profile.openId,
    nickname: profile.nickName,
    thumb: profile.avatarUrl,
    wxcode: code,
  });
  if (!reply) return false;
  services.toast('绑定成功', undefined, 'success');
  return true;
}
