import { Page } from '@/page/Page';

/** account security: the entries to the fixed account forms */
export default class AccountSecurity extends Page {
  open(page: 'AccountAssociated' | 'ChangePassword' | 'ModifyPhone' | 'AssociatedmMailbox'): void {
    this.navigateTo(`/pages/${page}/${page}`);
  }
}
