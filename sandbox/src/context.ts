import type { ApiReply, PreparedReply } from './api/reply.js';
import type { Fields } from './api/fields.js';
import type { ClientLimit, ClientLimits } from './api/limits.js';
import type { Db } from './db/prepare.js';
import type { SandboxClock } from './services/clock.js';
import type { KeyedQueue } from './services/queue.js';
import type { MemberRow } from './services/members.js';
import type { SmsOutbox } from './services/sms.js';
import type { WechatDouble } from './services/wechat.js';
import type { Settings } from './settings.js';

/** Everything the routes share: one per server. */
export interface Sandbox {
  db: Db;
  settings: Settings;
  /** the sandbox's now (milliseconds): the machine's or a test's clock, moved by the clock double */
  clock: SandboxClock;
  /** where uploaded pictures are kept */
  uploadDir: string;
  outbox: SmsOutbox;
  /** the simulated WeChat: its identities and the authorisation codes it issues */
  wechat: WechatDouble;
  /** sign-in attempts, SMS sends, uploads and verifications per client */
  limits: ClientLimits;
  /** the password checks of each mobile number, one at a time */
  passwordChecks: KeyedQueue;
  /** bumped by anything that changes what a cached reply shows */
  versions: Map<string, number>;
}

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

/** What a route handler gets for one request. */
export interface RouteContext {
  sandbox: Sandbox;
  db: Db;
  fields: Fields;
  /** Unix seconds of this request */
  now: number;
  /** the root of absolute addresses, e.g. "http://192.168.1.5:8080": configured, or this machine as the client reached it */
  origin: string;
  /** a picture path made absolute under the attachment base; full addresses pass unchanged */
  asset(path: string): string;
  /** the signed-in member, from the `uid` and `token` fields; refuses when they do not match */
  member(): MemberRow;
  /** the member whose `uid` and `token` these are, or undefined: for public routes that show a member's marks */
  viewer(): MemberRow | undefined;
  /**
   * Counts one use of a per-client limit (for uploads also their bytes) where an attempt becomes a
   * real one; refuses with code 429 when the client has used it up.
   */
  limit(kind: ClientLimit, bytes?: number): Promise<void>;
  /** the file part of a multipart request */
  file?: UploadedFile;
}

export type Handler = (ctx: RouteContext) => ApiReply | PreparedReply | Promise<ApiReply>;
export type RouteTable = Record<string, Handler>;
