import { shallowRef } from 'vue';
import type { Kit } from '@/kit/types';
import { KEYS } from '@/util/session';

// Phone app stores in China ask that an app show its privacy summary at the first start and
// collect nothing before the user agrees: until then the app opens no page but the two legal
// texts, reads no position and sends no request of its own.

/** the date of the privacy policy in force; a newer policy asks again */
export const POLICY_VERSION = '2024-03-01';
export const USER_AGREEMENT_PAGE = 'pages/AboutUs/userXieyi/userXieyi';
export const PRIVACY_POLICY_PAGE = 'pages/AboutUs/yszc/yszc';
const CONSENT_PAGES: readonly string[] = [USER_AGREEMENT_PAGE, PRIVACY_POLICY_PAGE];

export type ConsentState = 'agreed' | 'asking' | 'declined';

export class PrivacyConsent {
  /** 'declined' after a decline on a host that cannot close the app: the summary shows again */
  readonly state = shallowRef<ConsentState>('asking');
  /** resolves once the user has agreed, now or at an earlier start */
  readonly agreed: Promise<void>;
  private settle: () => void = () => {};

  constructor(private readonly kit: Pick<Kit, 'storage' | 'device' | 'nav'>) {
    this.agreed = new Promise((resolve) => (this.settle = resolve));
    if (kit.storage.get(KEYS.privacyConsent) === POLICY_VERSION) this.done();
  }

  get pending(): boolean {
    return this.state.value !== 'agreed';
  }

  /** the pages that may open: before the consent, only the user agreement and the privacy policy */
  allows(path: string): boolean {
    return !this.pending || CONSENT_PAGES.includes(path);
  }

  agree(): void {
    if (!this.pending) return;
    this.kit.storage.set(KEYS.privacyConsent, POLICY_VERSION);
    this.done();
  }

  /** closes the app where the host can (Android); elsewhere the summary stays, with a word on why */
  decline(): void {
    if (!this.pending) return;
    if (this.kit.device.exitApp()) return;
    this.state.value = 'declined';
  }

  openUserAgreement(): void {
    this.kit.nav.navigateTo(`/${USER_AGREEMENT_PAGE}`);
  }

  openPrivacyPolicy(): void {
    this.kit.nav.navigateTo(`/${PRIVACY_POLICY_PAGE}`);
  }

  private done(): void {
    this.state.value = 'agreed';
    this.settle();
  }
}
