import rateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Rate, Settings } from '../settings.js';
import { Refusal } from './reply.js';

/** What one client may do so often: sign-in attempts, SMS sends, picture uploads, pick-up verifications. */
export type ClientLimit = 'signIn' | 'sms' | 'upload' | 'verify';

/** the code of a refusal for going over a limit */
export const CODE_TOO_MANY = 429;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** the most clients a window remembers; the oldest are forgotten first */
const MAX_CLIENTS = 10_000;

/**
 * Fixed windows per client on the sandbox's clock, so the clock double moves these rules as it
 * moves every other time rule.
 */
class Windows {
  private readonly used = new Map<string, { start: number; amount: number }>();
  constructor(private readonly nowMs: () => number) {}

  private current(key: string, windowMs: number, now: number) {
    const entry = this.used.get(key);
    // a clock the double moved back starts a fresh window too
    return entry && entry.start <= now && now < entry.start + windowMs ? entry : undefined;
  }

  /** adds `amount` to the client's current window; answers the new total and the milliseconds left */
  add(key: string, amount: number, windowMs: number): { total: number; ttl: number } {
    const now = this.nowMs();
    let entry = this.current(key, windowMs, now);
    if (!entry) {
      entry = { start: now, amount: 0 };
      this.used.delete(key);
      if (this.used.size >= MAX_CLIENTS) this.used.delete(this.used.keys().next().value as string);
      this.used.set(key, entry);
    }
    entry.amount += amount;
    return { total: entry.amount, ttl: entry.start + windowMs - now };
  }

  /** what the client has used in its current window */
  peek(key: string, windowMs: number): { total: number; ttl: number } {
    const now = this.nowMs();
    const entry = this.current(key, windowMs, now);
    if (!entry) return { total: 0, ttl: windowMs };
    return { total: entry.amount, ttl: entry.start + windowMs - now };
  }
}

/** the rate limiter's store, counting on the sandbox's clock */
function clockStore(nowMs: () => number): FastifyRateLimitStoreCtor {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Windows(nowMs);
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ) {
      const { total, ttl } = this.windows.add(key, 1, timeWindow);
      callback(null, { current: total, ttl });
    }
    child(): FastifyRateLimitStore {
      return new ClockStore();
    }
  } as unknown as FastifyRateLimitStoreCtor;
}

const MESSAGES: Record<ClientLimit | 'uploadBytes', string> = {
  signIn: '操作过于频繁',
  verify: '操作过于频繁',
  sms: '短信发送过于频繁',
  upload: '上传过于频繁',
  uploadBytes: '上传的图片过多',
};

function waitText(seconds: number): string {
  return seconds >= 120 ? `${Math.ceil(seconds / 60)}分钟` : `${Math.max(1, seconds)}秒`;
}

function tooMany(kind: keyof typeof MESSAGES, seconds: number): Refusal {
  return new Refusal(`${MESSAGES[kind]}，请${waitText(seconds)}后再试`, CODE_TOO_MANY);
}

/**
 * The per-client limits, counted by client address (the socket's, never a forwarded header). A
 * route counts an attempt where it becomes a real one (well-formed, about to check a password or
 * send a message), so a malformed request neither costs nor counts.
 */
export class ClientLimits {
  private readonly limiters = new Map<ClientLimit, Limiter>();
  private readonly bytes: Windows;

  constructor(
    private readonly settings: Settings,
    nowMs: () => number,
  ) {
    this.bytes = new Windows(nowMs);
  }

  private rate(kind: ClientLimit): Rate {
    return {
      signIn: this.settings.signInLimit,
      sms: this.settings.smsLimit,
      upload: this.settings.uploadLimit,
      verify: this.settings.verifyLimit,
    }[kind];
  }

  private limiter(kind: ClientLimit, app: FastifyInstance): Limiter {
    let limiter = this.limiters.get(kind);
    if (!limiter) {
      const { max, seconds } = this.rate(kind);
      limiter = app.createRateLimit({ max, timeWindow: seconds * 1000 });
      this.limiters.set(kind, limiter);
    }
    return limiter;
  }

  /** counts one use (and, for uploads, its bytes); refuses with code 429 when the client is over its limit */
  async use(kind: ClientLimit, request: FastifyRequest, bytes = 0): Promise<void> {
    const result = await this.limiter(kind, request.server)(request);
    if (!result.isAllowed && result.isExceeded) throw tooMany(kind, result.ttlInSeconds);
    if (kind === 'upload') this.takeBytes(normalizeIP(request.ip), bytes);
  }

  private takeBytes(key: string, bytes: number): void {
    const { max, seconds } = this.settings.uploadBytesLimit;
    const windowMs = seconds * 1000;
    const { total, ttl } = this.bytes.peek(key, windowMs);
    if (total + bytes > max * 1024 * 1024) throw tooMany('uploadBytes', Math.ceil(ttl / 1000));
    this.bytes.add(key, bytes, windowMs);
  }
}

/** The rate limiter on the sandbox's clock, with no limit of its own on any route: the routes count their attempts. */
export function registerLimits(app: FastifyInstance, nowMs: () => number): void {
  app.register(rateLimit, { global: false, store: clockStore(nowMs) });
}
