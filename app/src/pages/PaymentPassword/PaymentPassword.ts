import { Page } from '@/page/Page';

/** the payment password: changing it or recovering it */
export default class PaymentPassword extends Page {
  openEdit(): void {
    this.navigateTo('/pages/PaymentEdit/PaymentEdit');
  }

  openForget(): void {
    this.navigateTo('/pages/PaymentForget/PaymentForget');
  }
}
