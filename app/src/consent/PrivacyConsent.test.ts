/*
 * Checks the consent against a small hand-made kit: a Map for storage, a counter of exit requests
 * and a list of opened addresses. The cases go from what is stored at the start, through agreeing
 * and declining, to which pages may open. For the last, `allows` serves as the gate of a recording
 * page stack.
 */
import { describe, expect, it } from 'vitest';
import type { Kit, Stored } from '@/kit/types';
import { recordingStack } from '@/kit/shell/stack.fixture';
import { POLICY_VERSION, PrivacyConsent } from './PrivacyConsent';

/**
 * The stored value is in the Map before the consent is built, because the constructor reads it.
 * `exitApp` counts every request but answers true only for Android, and that answer decides
 * whether `decline` changes the state.
 */
function consentOn(platform: 'android' | 'ios' | 'web', stored?: Stored) {
  const store = new Map<string, Stored>(stored === undefined ? [] : [['privacyConsent', stored]]);
  const opened: string[] = [];
  let exits = 0;
  const kit = {
    storage: { get: (k: string) => store.get(k), set: (k: string, v: Stored) => void store.set(k, v), remove: (k: string) => void store.delete(k) },
    device: { exitApp: () => (exits++, platform === 'android') },
    nav: { navigateTo: (url: string) => void opened.push(url) },
  } as unknown as Pick<Kit, 'storage' | 'device' | 'nav'>;
  return { consent: new PrivacyConsent(kit), store, opened, exits: () => exits };
}

describe('privacy consent at first start', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['an older policy agreed to', '2023-01-01', true],
    ['this policy agreed to', POLICY_VERSION, false],
  ])('%s: the summary shows %s', (_, stored, asks) => {
    expect(consentOn('web', stored).consent.pending).toBe(asks);
  });

  it('agreeing keeps the policy version and lets the start go on', async () => {
    const { consent, store } = consentOn('web');
    let started = false;
    // This callback is attached before the `await` below, so it runs first and `started` is
    // already true at the check.
    void consent.agreed.then(() => (started = true));
    consent.agree();
    await consent.agreed;
    expect(started).toBe(true);
    expect(store.get('privacyConsent')).toBe(POLICY_VERSION);
    expect(consent.pending).toBe(false);
  });

  it.each([
    ['android', 1, 'asking'],
    ['ios', 1, 'declined'],
    ['web', 1, 'declined'],
  ] as const)('declining on %s asks the host to close the app (%i) and leaves the state %s, agreeing nothing', (platform, exits, state) => {
    const t = consentOn(platform);
    t.consent.decline();
    expect(t.exits()).toBe(exits);
    expect(t.consent.state.value).toBe(state);
    // Only 'agreed' ends the pending state, so both 'asking' and 'declined' keep the pages closed.
    expect(t.consent.pending).toBe(true);
    expect(t.store.has('privacyConsent')).toBe(false);
  });

  it('before the consent only the user agreement and the privacy policy open; after it every page does', async () => {
    const t = consentOn('web');
    // The gate asks the consent at each opening, so the same stack admits the help page once
    // `agree` has run.
    const { stack, paths } = recordingStack({ allow: (path) => t.consent.allows(path) });
    stack.open('/pages/help/help');
    t.consent.openPrivacyPolicy();
    // Opens the very address the consent passed to `navigateTo`, which ties its leading-slash form
    // to the slashless paths `allows` compares.
    stack.open(t.opened[0]);
    await stack.idle();
    expect(paths()).toEqual(['pages/AboutUs/yszc/yszc']);
    t.consent.openUserAgreement();
    expect(t.opened[1]).toBe('/pages/AboutUs/userXieyi/userXieyi');

    t.consent.agree();
    stack.open('/pages/help/help');
    await stack.idle();
    expect(paths()).toEqual(['pages/AboutUs/yszc/yszc', 'pages/help/help']);
  });
});
