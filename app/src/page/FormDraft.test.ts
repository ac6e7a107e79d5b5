/*
 * Follows one kept form through its life: when it is first written, when it comes back and what
 * drops it. The harness's `drafts` map plays the device's storage, so giving it to a new harness
 * is a new start of the app, with `member` as who is signed in and `now` as the time of that
 * start. Most cases begin with `typed`, which leaves one half-written form in the map.
 */
import { describe, expect, it } from 'vitest';
import { DRAFT_LIFETIME_MS } from '@/util/drafts';
import { harness, refused } from '../../test/harness';

// The kept form, on the simplest long form (the feedback page); each form's own fields are in
// FormDraft.pages.test.ts.

const MEMBER = { uid: 7, token: 't' };
const FEEDBACK = 'pages/Feedback/Feedback';
/**
 * The ages below are counted from this moment, so it has to agree with the time a harness starts
 * at when no `now` is given.
 */
const START = new Date('2026-12-01T10:00:00+08:00').getTime();

interface FeedbackForm {
  typeIndex: number;
  content: string;
  contact: string;
  chooseType(index: number): void;
  input(name: 'content' | 'contact', text: string): void;
}

/** a member's feedback half written */
async function typed(options: Parameters<typeof harness>[0] = { member: MEMBER }) {
  const t = harness(options);
  const page = await t.open<FeedbackForm>(FEEDBACK);
  page.chooseType(2);
  page.input('content', '快递三天还没到');
  page.input('contact', 'QQ 10001');
  // Lets the watcher write the draft; callers rely on the form being in the map once this returns.
  await t.settle();
  return { t, page };
}

const FILLED = { typeIndex: 2, content: '快递三天还没到', contact: 'QQ 10001' };
const EMPTY = { typeIndex: 0, content: '', contact: '' };

describe('a half-filled form', () => {
  it('keeps nothing for a form only opened, or typed back to how it opened', async () => {
    const t = harness({ member: MEMBER });
    const page = await t.open<FeedbackForm>(FEEDBACK);
    expect(t.drafts.size).toBe(0);
    page.input('content', '快');
    await t.settle();
    expect(t.drafts.size).toBe(1);
    // The text again equals the one noted at opening, so `keep` removes the entry instead of
    // storing an unchanged form.
    page.input('content', '');
    await t.settle();
    expect(t.drafts.size).toBe(0);
  });

  it('comes back when the page reloads in place and when the app starts again', async () => {
    const { t, page } = await typed();
    // the page opened afresh where it stands (the network came back)
    t.stack.reload(t.nav.top());
    await t.settle();
    // A different page object shows that the fields came back through the storage and not from the
    // old instance.
    expect(t.page()).not.toBe(page);
    expect(t.page()).toMatchObject(FILLED);
    // the tab reloaded, or the app was killed in the background and opened again
    const next = harness({ member: MEMBER, drafts: t.drafts });
    expect(await next.open(FEEDBACK)).toMatchObject(FILLED);
  });

  it.each([
    ['another member', { member: { uid: 8, token: 'u' } }],
    ['a visitor', {}],
  ])('is not shown to %s, and nothing they type is kept', async (_who, options) => {
    const { t } = await typed();
    const kept = [...t.drafts.entries()];
    const other = harness({ ...options, drafts: t.drafts });
    const page = await other.open<FeedbackForm>(FEEDBACK);
    expect(page).toMatchObject(EMPTY);
    // Only the visitor types. Another member's typing would be kept under that member's own key,
    // and the map would no longer equal the copy taken before.
    if (!('member' in options)) {
      page.input('content', '游客的意见');
      await other.settle();
    }
    expect([...t.drafts.entries()]).toEqual(kept);
  });

  it.each([
    ['Back', (t: ReturnType<typeof harness>) => t.kit.nav.navigateBack()],
    ['the browser’s Back', (t: ReturnType<typeof harness>) => t.stack.travel([])],
    ['a tab switch', (t: ReturnType<typeof harness>) => t.kit.nav.switchTab('/pages/my/my')],
    ['another page put in its place', (t: ReturnType<typeof harness>) => t.kit.nav.redirectTo('/pages/help/help')],
  ])('goes when the member leaves it by %s', async (_way, leave) => {
    const { t } = await typed();
    // Leaving is not awaited, so the page's unloading, which drops the draft, gets its time in the
    // next step.
    leave(t);
    await t.settle();
    expect(t.drafts.size).toBe(0);
    expect(await t.open(FEEDBACK)).toMatchObject(EMPTY);
  });

  // The two rows sit on either side of the limit: a draft aged exactly `DRAFT_LIFETIME_MS` is
  // already too old, one a minute younger still counts.
  it.each([
    ['a minute short of a day', 'comes back', DRAFT_LIFETIME_MS - 60_000, FILLED],
    ['a day', 'is gone', DRAFT_LIFETIME_MS, EMPTY],
  ])('left untouched for %s, it %s', async (_age, _what, age, expected) => {
    const { t } = await typed();
    const later = harness({ member: MEMBER, drafts: t.drafts, now: START + age });
    expect(await later.open(FEEDBACK)).toMatchObject(expected);
    // An expired draft must be removed from the map as well as not shown. The comparison is by
    // reference, which works because the rows hold the `FILLED` object itself.
    expect(t.drafts.size).toBe(expected === FILLED ? 1 : 0);
  });

  it('a day-old form of a page not opened again is forgotten when the app starts', async () => {
    const { t } = await typed();
    // No page is opened here, so the removal must come from the start itself and not from the
    // sweep in `FormDraft.open`.
    harness({ member: MEMBER, drafts: t.drafts, now: START + DRAFT_LIFETIME_MS });
    expect(t.drafts.size).toBe(0);
  });

  it.each([
    [
      'the member signs out',
      async (t: ReturnType<typeof harness>) => {
        const setting = await t.open<{ logout(): Promise<void> }>('pages/Setting/Setting');
        t.answers.modal.answer(true);
        await setting.logout();
      },
    ],
    [
      'the server ends the session',
      async (t: ReturnType<typeof harness>) => {
        t.server.reply('member.newinfo.minfo', refused('登录已失效，请重新登录', 300));
        await t.open('pages/Setting/Setting');
      },
    ],
  ])('every member’s forms go when %s, and the open form keeps nothing more', async (_when, end) => {
    const { t, page } = await typed();
    // An entry of member 8, put in directly, shows that the end of a session clears the whole map
    // and not just the forms of member 7.
    t.drafts.set('8.other', { page: 'pages/AddressEdit/AddressEdit?[]', at: START, fields: { name: '钱二' } });
    await end(t);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/login1/login1');
    expect(t.drafts.size).toBe(0);
    // The test still holds the old page object. A change to it must write nothing, even though the
    // form now differs from its start.
    page.input('content', '签退之后');
    await t.settle();
    expect(t.drafts.size).toBe(0);
  });
});
