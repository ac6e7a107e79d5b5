import { DialogBoxModel } from '@/components/DialogBox/DialogBox';
import { Page } from '@/page/Page';

/** the number the question shows: a fixed placeholder, not the one typed */
export const SAMPLE_TAX_NUMBER = '91410100MA44XXXX0T';
const TOAST_MS = 1500;

/** invoice details editor (a mock-up): the inputs are not read and nothing is stored */
export default class InvoiceAdd extends Page {
  readonly DialogBox = new DialogBoxModel();

  async save(): Promise<void> {
    const confirmed = await this.DialogBox.confirm({
      title: '请确认您填写的纳税识别号',
      content: SAMPLE_TAX_NUMBER,
      DialogType: 'inquiry',
      animation: 0,
    });
    if (!confirmed) return;
    this.toast('保存成功', TOAST_MS, 'success');
    this.delay(TOAST_MS, () => this.navigateBack());
  }
}
