import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import { carryTarget, signInTarget, SWITCH_AFTER, writeSession } from '@/util/signIn';

/** the plain password sign-in that registration and password recovery lead to */
export default class Login extends Page {
  phone = '';
  pwd = '';
  /** a sign-in is on its way, or has succeeded and the mine tab is about to open */
  signingIn = new Busy();
  /** the members-only page that led to the sign-in (through registration or recovery); '' when none */
  target = '';

  override onLoad(query: Query): void {
    this.target = signInTarget(query);
  }

  input(name: 'phone' | 'pwd', value: string): void {
    this[name] = value;
  }

  register(): void {
    this.navigateTo('/pages/register/register', carryTarget(this.target));
  }

  forget(): void {
    this.navigateTo('../forget/forget', carryTarget(this.target));
  }

  /** "登录"; further taps are ignored until the answer, and after "登录成功" until the mine tab opens */
  async login(): Promise<void> {
    await this.signingIn.run(async () => {
      const reply = await this.send('account.loginst', { mobile: this.phone, password: this.pwd });
      return !!reply && writeSession(this.services, reply.data, 'uid', SWITCH_AFTER.plainPassword, this.target);
    }, (signedIn) => signedIn);
  }
}
