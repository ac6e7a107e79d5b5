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
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '0.0.0.0',
  dataDir: path.join(REPO_ROOT, 'sandbox', 'data'),
  appVersion: '1.3.1',
  demoPassword: 'tavimo123',
  androidUrl: '',
  orderCloseMinutes: 30,
};

function port(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_SETTINGS.port;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return n;
}

function minutes(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_SETTINGS.orderCloseMinutes;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 100_000) throw new Error(`SANDBOX_ORDER_CLOSE_MINUTES must be a whole number of minutes, not "${text}"`);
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
    orderCloseMinutes: minutes(env.SANDBOX_ORDER_CLOSE_MINUTES),
  };
}
