// A bounded brute force against a sandbox on loopback, to show what guessing costs: wrong pick-up
// codes against one order (with the per-client limit as configured, then with it raised so that
// only the order's own lock stands), guesses at the pick-up code's picture address, and 50
// parallel sign-ins at one number with the right and with wrong passwords (the per-client limit
// raised, as if they came from 50 addresses). Prints the figures; it is not a pass/fail test.
//   node scripts/brute-force-sandbox.mjs            1000 wrong codes, 50 at a time
//   GUESSES=5000 PARALLEL=20 node scripts/brute-force-sandbox.mjs
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const GUESSES = Number(process.env.GUESSES ?? 1000);
const PARALLEL = Number(process.env.PARALLEL ?? 50);
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'tavimo123';
const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** a fresh sandbox on a free loopback port; answers its address and a way to stop it */
async function startSandbox(env) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-brute-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: dataDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('the sandbox did not start within 60 s');
    try {
      if ((await fetch(`${origin}${API}shop.help.version`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    async stop() {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function call(origin, route, fields, method = 'POST') {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res =
    method === 'GET'
      ? await fetch(`${origin}${API}${route}&${body}`)
      : await fetch(`${origin}${API}${route}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return res.json();
}

async function session(origin, mobile) {
  const r = await call(origin, 'account.loginst', { mobile, password: PASSWORD });
  if (r.code !== 200) throw new Error(`sign-in of ${mobile}: ${r.msg}`);
  return { uid: r.data.uid, token: r.data.token };
}

/** runs `count` tasks, `parallel` at a time; answers their results in order */
async function inBatches(count, parallel, task) {
  const results = [];
  for (let start = 0; start < count; start += parallel) {
    const batch = Array.from({ length: Math.min(parallel, count - start) }, (_, i) => task(start + i));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

/** how often each answer came, most frequent first */
function tally(messages) {
  const counts = new Map();
  for (const m of messages) counts.set(m, (counts.get(m) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([m, n]) => `${n} × ${m}`);
}

/** the buyer's seeded order waiting for pick-up at store 1: its id, code and picture address */
async function waitingOrder(origin) {
  const buyer = await session(origin, '13800000001');
  const list = (await call(origin, 'order.index2', { ...buyer, page_num: 1, status: 1 })).data.list;
  const order = list.find((o) => o.merchid === 1 && o.statusstr === '待提货');
  const detail = (await call(origin, 'order.index2.detail', { ...buyer, id: order.id }, 'GET')).data.order;
  return { id: order.id, code: detail.verifycode, picture: new URL(detail.qrcodeimg).pathname };
}

async function wrongCodes(label, env) {
  const sandbox = await startSandbox(env);
  try {
    const order = await waitingOrder(sandbox.origin);
    const merchant = await session(sandbox.origin, '13800000003');
    const started = performance.now();
    const answers = await inBatches(GUESSES, PARALLEL, async (i) => {
      // every guess a wrong eight-digit code
      const code = String(10_000_000 + ((i * 7_919) % 90_000_000));
      const tried = code === order.code ? String(Number(code) + 1) : code;
      return (await call(sandbox.origin, 'order.index2.verify', { ...merchant, id: order.id, code: tried }, 'GET')).msg;
    });
    const ms = performance.now() - started;
    const right = await call(sandbox.origin, 'order.index2.verify', { ...merchant, id: order.id, code: order.code }, 'GET');
    console.log(`\n${label}`);
    console.log(`  ${GUESSES} wrong codes against order ${order.id}, ${PARALLEL} at a time, in ${(ms / 1000).toFixed(2)} s`);
    console.log(`  checked against the code (answered 核销码错误): ${answers.filter((m) => m === '核销码错误').length}`);
    for (const line of tally(answers)) console.log(`    ${line}`);
    console.log(`  then the right code: ${right.code} ${right.msg}`);
  } finally {
    await sandbox.stop();
  }
}

async function pictureGuesses() {
  const sandbox = await startSandbox({});
  try {
    const order = await waitingOrder(sandbox.origin);
    const started = performance.now();
    const statuses = await inBatches(GUESSES, PARALLEL, async (i) => {
      // the old form of the address (order and code), the right code among the guesses, then random tokens
      const name = i === 0 ? `${order.id}-${order.code}` : i % 2 ? `${order.id}-${10_000_000 + i}` : randomBytes(20).toString('hex');
      return (await fetch(`${sandbox.origin}/attachment/qrcode/hexiao/${name}.png`)).status;
    });
    const ms = performance.now() - started;
    const real = (await fetch(`${sandbox.origin}${order.picture}`)).status;
    console.log('\npick-up picture addresses');
    console.log(`  ${GUESSES} guesses (the old order-code form, the right code among them, and random tokens) in ${(ms / 1000).toFixed(2)} s`);
    for (const line of tally(statuses.map(String))) console.log(`    ${line}`);
    console.log(`  the order's own address (a 160-bit token): ${real}`);
  } finally {
    await sandbox.stop();
  }
}

async function parallelSignIns() {
  // 50 clients at once from one loopback address: the per-client limit raised to stand in for 50 addresses
  const sandbox = await startSandbox({ SANDBOX_LIMIT_SIGNIN: '1000000/60' });
  try {
    const signIn = (mobile, password) => call(sandbox.origin, 'account.loginst', { mobile, password });
    let started = performance.now();
    const right = await Promise.all(Array.from({ length: 50 }, () => signIn('13800000001', PASSWORD)));
    const rightMs = performance.now() - started;
    started = performance.now();
    const wrong = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn('13800000002', `guess-${i}`)));
    const wrongMs = performance.now() - started;
    console.log('\nsign-ins at one number, 50 in parallel');
    console.log(`  the right password: ${right.filter((r) => r.code === 200).length} of 50 signed in, in ${(rightMs / 1000).toFixed(2)} s`);
    console.log(`  wrong passwords (${(wrongMs / 1000).toFixed(2)} s):`);
    for (const line of tally(wrong.map((r) => r.msg))) console.log(`    ${line}`);
  } finally {
    await sandbox.stop();
  }
}

try {
  await wrongCodes('pick-up codes, per-client limit as configured (SANDBOX_LIMIT_VERIFY 20/60)', {});
  await wrongCodes('pick-up codes, per-client limit raised: the order’s own lock alone', { SANDBOX_LIMIT_VERIFY: '1000000/60' });
  await pictureGuesses();
  await parallelSignIns();
} catch (e) {
  console.error(`brute force failed: ${e.message}`);
  process.exit(1);
}
