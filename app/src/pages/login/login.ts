import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import { SWITCH_AFTER, writeSession } from '@/util/signIn';

/** the plain password sign-in that registration and password recovery lead to */
export default class Login extends Page {
  phone = '';
  pwd = '';
  /** a sign-in is on its way, or has succeeded and the mine tab is about to open */
  signingIn = new Busy();

  input(name: 'phone' | 'pwd', value: string): void {
    this[name] = value;
  }

  register(): void {
    this.navigateTo('/pages/register/register');
  }

  forget(): void {
    this.navigateTo('../forget/forget');
  }

  /** "登录"; further taps are ignored until the answer, and after "登录成功" until the mine tab opens */
  async login(): Promise<void> {
    await this.signingIn.run(async () => {
      const reply = await this.send('account.loginst', { mobile: this.phone, password: this.pwd });
      return !!reply && writeSession(this.services, reply.data, 'uid', SWITCH_AFTER.plainPassword);
    }, (signedIn) => signedIn);
  }
}
