import { effectScope, markRaw, watch, type EffectScope } from 'vue';
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { draftKey, draftPage, forgetDraft, keepDraft, readDraft, sweepDrafts } from '@/util/drafts';
import type { PageServices } from './services';

type DraftServices = Pick<PageServices, 'kit' | 'session' | 'path'>;

/** a stored value fits a field when it is of the field's kind: a list, a record, or a plain value */
function fits(current: unknown, value: unknown): boolean {
  if (Array.isArray(current)) return Array.isArray(value);
  if (current !== null && typeof current === 'object') return value !== null && typeof value === 'object' && !Array.isArray(value);
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/**
 * A long form's fields, kept while its page is open so that a reload, a crash or the app being
 * killed in the background loses nothing typed. The page names the fields worth keeping (never a
 * password, an SMS code or a card number), opens the draft in `onLoad` once it has filled the form
 * from its query, and hands it the reason in `onUnload`.
 *
 * A form is kept for the signed-in member and the page with its query, and only once it differs
 * from how the page filled it: opening a form writes nothing. It comes back when the same member
 * opens the same page again, and goes after a successful submission (`settle`), when the member
 * leaves the page, at sign-out and when the server ends the session, and after a day untouched.
 * A reload in place (the page opened afresh when the network returns) is not a leaving.
 */
export class FormDraft<F extends object> {
  /** the form came back from an earlier opening */
  restored = false;
  private readonly services: DraftServices;
  private form: F | undefined;
  /** empty while nothing is kept: nobody is signed in */
  private key = '';
  private member = '';
  private page = '';
  /** the kept fields as the page filled them (or last settled them), as text */
  private start = '';
  private scope: EffectScope | undefined;

  constructor(
    services: DraftServices,
    private readonly fields: readonly (keyof F & string)[],
  ) {
    this.services = markRaw(services);
    markRaw(this);
  }

  /**
   * Called in `onLoad` with the page itself, after the page filled the form from its query: brings
   * back what this member left on this page, and keeps every change from now on. Answers whether
   * a form came back.
   */
  open(form: F, query: Query): boolean {
    this.form = form;
    const uid = this.services.session.uid;
    if (!this.services.session.signedIn || uid === undefined || uid === null || uid === '') return false;
    const storage = this.services.kit.drafts;
    const now = this.services.kit.clock.now();
    sweepDrafts(storage, now);
    this.member = String(uid);
    this.page = draftPage(this.services.path, query);
    this.key = draftKey(this.member, this.page);
    this.start = this.text();
    const kept = readDraft(storage, this.key, this.page, now);
    if (kept) this.restore(kept);
    this.scope = effectScope(true);
    this.scope.run(() => watch(() => this.text(), (text) => this.keep(text)));
    return this.restored;
  }

  /**
   * The form as it stands is where it starts: after a successful submission, or once the page has
   * filled it from the server. Nothing is kept until it changes again.
   */
  settle(): void {
    if (!this.key) return;
    this.start = this.text();
    forgetDraft(this.services.kit.drafts, this.key);
  }

  /** called in `onUnload`: a reload in place keeps the form for the page opened afresh; any other leaving drops it */
  leave(reason: UnloadReason): void {
    this.scope?.stop();
    this.scope = undefined;
    if (!this.key) return;
    if (reason === 'reload') this.keep(this.text());
    else forgetDraft(this.services.kit.drafts, this.key);
  }

  private values(): Record<string, unknown> {
    const form = this.form as Record<string, unknown>;
    return Object.fromEntries(this.fields.map((name) => [name, form[name]]));
  }

  /** the kept fields as JSON text: reading it follows every field, deep inside lists and records too */
  private text(): string {
    return JSON.stringify(this.values());
  }

  private restore(kept: Record<string, unknown>): void {
    const form = this.form as Record<string, unknown>;
    for (const name of this.fields) {
      if (name in kept && fits(form[name], kept[name])) form[name] = kept[name];
    }
    this.restored = true;
  }

  private keep(text: string): void {
    const storage = this.services.kit.drafts;
    // signed out (the session went with its forms) or someone else signed in: nothing more is kept
    if (String(this.services.session.uid ?? '') !== this.member) return;
    if (text === this.start) forgetDraft(storage, this.key);
    else keepDraft(storage, this.key, { page: this.page, at: this.services.kit.clock.now(), fields: JSON.parse(text) });
  }
}
