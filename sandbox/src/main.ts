/*
 * Starts the sandbox server and prints where to reach it and which demo accounts exist. The data
 * directory is made first, since the database path handed to buildServer lies inside it. The
 * address is printed only once listening has succeeded.
 */
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildServer } from './server.js';
import { DEMO_ACCOUNTS } from './db/seed/members.js';
import { readSettings } from './settings.js';

const settings = readSettings();
mkdirSync(settings.dataDir, { recursive: true });
const app = buildServer({ dbFile: path.join(settings.dataDir, 'tavimo.sqlite'), settings });

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (e) {
  console.error(`[sandbox] cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`);
  process.exit(1);
}

const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
/**
 * The port is read from the open socket: with a configured port of 0 the system picks one.
 */
const address = `http://${shown}:${(app.server.address() as AddressInfo).port}`;
console.log(`[sandbox] Tavimo sandbox at ${address}/  (data: ${settings.dataDir})`);
console.log(`[sandbox] API base ${address}/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=`);
console.log('[sandbox] demo accounts (password from SANDBOX_DEMO_PASSWORD, default tavimo123):');
for (const a of DEMO_ACCOUNTS) console.log(`[sandbox]   ${a.mobile}  ${a.role}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once() drops the handler after its first call, so repeating the signal during a slow close
  // ends the process.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
