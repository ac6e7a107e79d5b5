import type { DraftStorage, Media, Storage } from '@/kit/types';
import { clearDrafts } from './drafts';

// Every key the app keeps on the phone.
export const KEYS = {
  uid: 'uid',
  token: 'token',
  userInfo: 'userInfo',
  isload: 'isload',
  isqdt: 'isqdt',
  SearchRecordArr: 'SearchRecordArr',
  goods_type_fjzq: 'goods_type_fjzq',
  /** the version of the privacy policy the user agreed to at first start */
  privacyConsent: 'privacyConsent',
  /** the home page's last public replies, drawn at once on the next start (pages/home/keptHome.ts) */
  keptHome: 'keptHome',
} as const;

export type SessionKey = (typeof KEYS)[keyof typeof KEYS];

/** the session is uid, token and userInfo, always written and removed together */
export class SessionStore {
  constructor(
    private readonly storage: Storage,
    /** the members' half-filled forms, which go with the session */
    private readonly drafts: DraftStorage,
    /** the pictures kept on the device, emptied at sign-out */
    private readonly pictures?: Pick<Media, 'forgetCachedPictures'>,
  ) {}

  get<T = unknown>(key: SessionKey): T | undefined {
    return this.storage.get(key) as T | undefined;
  }

  set(key: SessionKey, value: string | number | boolean | object): void {
    this.storage.set(key, value);
  }

  remove(key: SessionKey): void {
    this.storage.remove(key);
  }

  get uid(): string | number | undefined {
    return this.storage.get<string | number>(KEYS.uid);
  }

  get token(): string | undefined {
    return this.storage.get<string>(KEYS.token);
  }

  /** a stored token is the app's test of being signed in */
  get signedIn(): boolean {
    return !!this.token;
  }

  /** the member record of the sign-in reply */
  get userInfo(): Record<string, unknown> | undefined {
    return this.storage.get<Record<string, unknown>>(KEYS.userInfo);
  }

  /** userInfo first, then uid, then token, as the sign-in pages store them */
  signIn(record: Record<string, unknown>, uid: string | number, token: string): void {
    this.storage.set(KEYS.userInfo, record);
    this.storage.set(KEYS.uid, uid);
    this.storage.set(KEYS.token, token);
  }

  /**
   * Ends the session on the phone (the settings' log-out, and code 300): its keys go, and so do
   * every form a member left half-filled and the pictures kept for quick display, which may be the
   * member's own (his pick-up QR, his poster) and must not be shown to whoever uses the phone next.
   */
  signOut(): void {
    this.storage.remove(KEYS.token);
    this.storage.remove(KEYS.uid);
    this.storage.remove(KEYS.userInfo);
    clearDrafts(this.drafts);
    void this.pictures?.forgetCachedPictures();
  }
}
