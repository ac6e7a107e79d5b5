import { Page } from '@/page/Page';
import { parsePayCode } from '@/types/merchant';

/** The merchant's payment code: the server's QR picture of his store, fetched once per opening. */
export default class PaymentCode extends Page {
  code = '';

  override onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // the one refusal here that keeps the kit's own toast duration
    const data = await this.call('member.newinfo.merchcode', this.member(), parsePayCode, { duration: null });
    if (data) this.code = data.url;
  }
}
