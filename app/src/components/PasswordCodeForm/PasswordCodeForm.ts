import { markRaw } from 'vue';
import { SmsCode, type SmsTemplate } from '@/components/CodeButton/SmsCode';
import type { PageServices } from '@/page/services';

export type PasswordField = 'phone' | 'yzm' | 'pwd' | 'confirmPwd';

/** the checks of the registration and recovery forms, in order; the server judges the rest */
export function passwordFormProblem(form: Record<PasswordField, string>): string {
  if (form.phone.length < 11) return '请填写手机号';
  if (!form.yzm) return '请填写验证码';
  if (!form.pwd) return '请填写密码';
  if (!form.confirmPwd) return '请填写确认密码';
  return '';
}

/** registration and password recovery: a number, its SMS code and a new password typed twice */
export class PasswordCodeForm {
  phone = '';
  /** the SMS code typed */
  yzm = '';
  /** the new password */
  pwd = '';
  /** its repetition */
  confirmPwd = '';
  readonly sms: SmsCode;

  constructor(services: PageServices, template: SmsTemplate) {
    this.sms = new SmsCode(markRaw(services), template);
  }

  input(name: PasswordField, value: string): void {
    this[name] = value;
  }

  getCode(): void {
    this.sms.send(this.phone);
  }

  /** the first check that fails, or '' */
  problem(): string {
    return passwordFormProblem(this);
  }
}
