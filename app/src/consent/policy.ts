import { KEYS } from '@/util/keys';

/** the date of the privacy policy in force; a newer policy asks again */
export const POLICY_VERSION = '2024-03-01';

/** the user agreed to the policy in force, now or at an earlier start */
export function isAgreed(storage: { get(key: string): unknown }): boolean {
  return storage.get(KEYS.privacyConsent) === POLICY_VERSION;
}
