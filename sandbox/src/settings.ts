import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, so the defaults work whatever folder the sandbox is started from. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  /** PORT: the port to listen on */
  port: number;
  /** HOST: the address to listen on */
  host: string;
  /** SANDBOX_DATA: the folder that holds the database and the uploaded pictures */
  dataDir: string;
  /** SANDBOX_APP_VERSION: the app version the server publishes to the update check */
  appVersion: string;
  /** SANDBOX_DEMO_PASSWORD: the password of the demo accounts when the database is seeded */
  demoPassword: string;
  /** SANDBOX_ANDROID_URL: the download address of the published Android build; empty = our own page */
  androidUrl: string;
  /** SANDBOX_ORDER_CLOSE_MINUTES: an unpaid order closes by itself this many minutes after it was made */
  orderCloseMinutes: number;
  /** SANDBOX_WITHDRAW_FEE_MINUTES: how long the fee of a voucher withdrawal may stay unpaid before the vouchers come back */
  withdrawFeeMinutes: number;
  /** SANDBOX_APP_DIR: the built app served at "/"; empty = app/dist */
  appDir: string;
  /** SANDBOX_SERVER_ROOT: the root absolute addresses are built from, without trailing slash; empty = judged per request */
  serverRoot: string;
  /** SANDBOX_TRUSTED_CLIENTS: addresses and networks that may use the doubles as this machine does */
  trustedClients: string[];
  /** SANDBOX_LIMIT_SIGNIN: sign-in, binding, registration and recovery attempts per client */
  signInLimit: Rate;
  /** SANDBOX_LIMIT_SMS: SMS codes sent per client */
  smsLimit: Rate;
  /** SANDBOX_LIMIT_UPLOADS: picture uploads per client */
  uploadLimit: Rate;
  /** SANDBOX_LIMIT_UPLOAD_MB: MiB of pictures per client */
  uploadBytesLimit: Rate;
  /** SANDBOX_LIMIT_VERIFY: pick-up code verifications per client */
  verifyLimit: Rate;
  /** SANDBOX_UNPAID_ORDERS: the most unpaid orders a member may hold at once */
  unpaidOrders: number;
  /** SANDBOX_TRANSFER_FEE: the fee of a payment to a store, in parts per million of the amount (percent in the variable) */
  transferFeePpm: number;
}

/** at most `max` in any `seconds` */
export interface Rate {
  max: number;
  seconds: number;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '0.0.0.0',
  dataDir: path.join(REPO_ROOT, 'sandbox', 'data'),
  appVersion: '1.3.1',
  demoPassword: 'tavimo123',
  androidUrl: '',
  orderCloseMinutes: 30,
  withdrawFeeMinutes: 30,
  appDir: '',
  serverRoot: '',
  trustedClients: [],
  signInLimit: { max: 20, seconds: 60 },
  smsLimit: { max: 10, seconds: 600 },
  uploadLimit: { max: 30, seconds: 600 },
  uploadBytesLimit: { max: 60, seconds: 3600 },
  verifyLimit: { max: 20, seconds: 60 },
  unpaidOrders: 5,
  transferFeePpm: 6000,
};

/** "20/60": at most 20 in 60 seconds */
function rate(name: string, text: string | undefined, fallback: Rate): Rate {
  if (text === undefined || text.trim() === '') return fallback;
  const m = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(text);
  if (!m || Number(m[2]) === 0) throw new Error(`${name} must be "count/seconds", e.g. "${fallback.max}/${fallback.seconds}", not "${text}"`);
  return { max: Number(m[1]), seconds: Number(m[2]) };
}

/** "http://192.168.1.5:8080/" → "http://192.168.1.5:8080" */
function serverRoot(text: string | undefined): string {
  const v = text?.trim() ?? '';
  if (!v) return '';
  let url: URL | undefined;
  try {
    url = new URL(v);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(`SANDBOX_SERVER_ROOT must be an http(s) address such as http://192.168.1.5:8080/, not "${v}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** "192.168.1.0/24, 10.0.0.7": addresses and networks, IPv4 or IPv6 */
function clients(text: string | undefined): string[] {
  const list = (text ?? '').split(',').map((c) => c.trim()).filter(Boolean);
  for (const c of list) {
    const [address, bits, extra] = c.split('/');
    const family = isIP(address);
    const max = family === 6 ? 128 : 32;
    const prefixOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max);
    if (!family || !prefixOk || extra !== undefined) {
      throw new Error(`SANDBOX_TRUSTED_CLIENTS must list addresses or networks such as 192.168.1.0/24, not "${c}"`);
    }
  }
  return list;
}

/** "0.6" (percent, at most four decimals, below 100) → 6000 parts per million */
function percentPpm(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const m = /^\s*(\d{1,2})(?:\.(\d{1,4}))?\s*$/.exec(text);
  if (!m) throw new Error(`${name} must be a percentage below 100 with at most four decimals, e.g. "0.6", not "${text}"`);
  return Number(m[1]) * 10000 + Number((m[2] ?? '').padEnd(4, '0'));
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SETTINGS.port;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return n;
}

function minutes(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 7 * 24 * 60) throw new Error(`${name} must be a whole number of minutes, not "${text}"`);
  return n;
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Error(`${name} must be a whole number from 1 to 1000, not "${text}"`);
  return n;
}

/** Reads the settings from environment variables, falling back to the documented defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? fallback : v;
  };
  const demoPassword = pick('SANDBOX_DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword);
  if (demoPassword.length < 6) throw new Error('SANDBOX_DEMO_PASSWORD must have at least 6 characters');
  return {
    port: port(env.PORT),
    host: pick('HOST', DEFAULT_SETTINGS.host),
    dataDir: env.SANDBOX_DATA?.trim() ? path.resolve(env.SANDBOX_DATA) : DEFAULT_SETTINGS.dataDir,
    appVersion: pick('SANDBOX_APP_VERSION', DEFAULT_SETTINGS.appVersion),
    demoPassword,
    androidUrl: pick('SANDBOX_ANDROID_URL', DEFAULT_SETTINGS.androidUrl),
    withdrawFeeMinutes: minutes('SANDBOX_WITHDRAW_FEE_MINUTES', env.SANDBOX_WITHDRAW_FEE_MINUTES, DEFAULT_SETTINGS.withdrawFeeMinutes),
    appDir: env.SANDBOX_APP_DIR?.trim() ? path.resolve(env.SANDBOX_APP_DIR) : DEFAULT_SETTINGS.appDir,
    serverRoot: serverRoot(env.SANDBOX_SERVER_ROOT),
    trustedClients: clients(env.SANDBOX_TRUSTED_CLIENTS),
    signInLimit: rate('SANDBOX_LIMIT_SIGNIN', env.SANDBOX_LIMIT_SIGNIN, DEFAULT_SETTINGS.signInLimit),
    smsLimit: rate('SANDBOX_LIMIT_SMS', env.SANDBOX_LIMIT_SMS, DEFAULT_SETTINGS.smsLimit),
    uploadLimit: rate('SANDBOX_LIMIT_UPLOADS', env.SANDBOX_LIMIT_UPLOADS, DEFAULT_SETTINGS.uploadLimit),
    uploadBytesLimit: rate('SANDBOX_LIMIT_UPLOAD_MB', env.SANDBOX_LIMIT_UPLOAD_MB, DEFAULT_SETTINGS.uploadBytesLimit),
    verifyLimit: rate('SANDBOX_LIMIT_VERIFY', env.SANDBOX_LIMIT_VERIFY, DEFAULT_SETTINGS.verifyLimit),
    unpaidOrders: count('SANDBOX_UNPAID_ORDERS', env.SANDBOX_UNPAID_ORDERS, DEFAULT_SETTINGS.unpaidOrders),
    orderCloseMinutes: minutes('SANDBOX_ORDER_CLOSE_MINUTES', env.SANDBOX_ORDER_CLOSE_MINUTES, DEFAULT_SETTINGS.orderCloseMinutes),
    transferFeePpm: percentPpm('SANDBOX_TRANSFER_FEE', env.SANDBOX_TRANSFER_FEE, DEFAULT_SETTINGS.transferFeePpm),
  };
}
