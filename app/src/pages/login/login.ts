import { Page } from '@/page/Page';
import type { SignInRecord } from '@/types/account';
import { SWITCH_AFTER, writeSession } from '@/util/signIn';

/** the plain password sign-in that registration and password recovery lead to */
export default class Login extends Page {
  phone = '';
  pwd = '';

  input(name: 'phone' | 'pwd', value: string): void {
    this[name] = value;
  }

  register(): void {
    this.navigateTo('/pages/register/register');
  }

  forget(): void {
    this.navigateTo('../forget/forget');
  }

  async login(): Promise<void> {
    const reply = await this.post<SignInRecord>('account.loginst', { mobile: this.phone, password: this.pwd });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    writeSession({ kit: this.kit, session: this.session, path: this.path }, reply.data, 'uid', SWITCH_AFTER.plainPassword);
  }
}
