import { DialogBoxModel } from '@/components/DialogBox/DialogBox';
import { Page } from '@/page/Page';

/** the linked WeChat account (fixed): asking to unlink it only goes back */
export default class AccountAssociated extends Page {
  DialogBox = new DialogBoxModel();

  async askUnlink(): Promise<void> {
    if (await this.DialogBox.confirm({ title: '提示', content: '是否要解除关联?', DialogType: 'inquiry', animation: 0 })) {
      this.navigateBack();
    }
  }
}
