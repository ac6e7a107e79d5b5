// Load test of the sandbox's hottest public routes: a fresh database in a temporary folder, one
// server process on a free loopback port, autocannon against each route in turn; then the
// category tree again while 50 sign-ins are always under way (their per-client limit raised).
//   node scripts/bench-sandbox.mjs            5 s per route, 50 connections
//   BENCH_SECONDS=10 BENCH_CONNECTIONS=20 node scripts/bench-sandbox.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const root = fileURLToPath(new URL('..', import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
// one client thread tops out near the server's own rate; more threads measure the server, not the client
const workers = Number(process.env.BENCH_WORKERS ?? 3);
/** requests a second and p99 (ms) each route must reach on one process */
const BUDGETS = {
  'shop.category2': { rps: 3000, p99: 20 },
  'merch.register2.home_cate_goods': { rps: 5000, p99: 20 },
  'merch.register2.yx_goods_list2': { rps: 5000, p99: 20 },
  'merch.register2.search_goods': { rps: 5000, p99: 20 },
  'goods.detail2': { rps: 5000, p99: 20 },
};
const FORM = 'application/x-www-form-urlencoded';
const SIGN_INS = 50;

const ROUTES = [
  { route: 'shop.category2', method: 'GET' },
  { route: 'merch.register2.yx_goods_list', method: 'POST', body: '' },
  // the goods lists: a first-level category with its descendants, a featured list, a search
  { route: 'merch.register2.home_cate_goods', method: 'POST', body: 'pcate=1&page_num=1' },
  { route: 'merch.register2.yx_goods_list2', method: 'POST', body: 'page_num=1' },
  { route: 'merch.register2.search_goods', method: 'POST', body: 'kw=%E8%8C%B6&page_num=1' },
  { route: 'goods.detail2', method: 'POST', body: 'goods_id=1&uid=0' },
  { route: 'shop.notice.home_ascdata', method: 'POST', body: '' },
  { route: 'shop.article.acclist', method: 'POST', body: '' },
  {
    route: 'merch.register2.nearby_merch',
    method: 'POST',
    body: 'page_num=1&lng=113.745845&lat=34.716324&sort=1&city_type=2&province=&city=',
  },
  // the largest reply: the whole region tree, prepared once
  { route: 'merch.register2.city_list', method: 'GET' },
];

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

async function waitUntilUp(base, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the sandbox exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${base}shop.help.version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the sandbox did not start within 60 s');
}

function run(url, r, duration = seconds) {
  return autocannon({
    url,
    method: r.method,
    connections,
    workers,
    duration,
    headers: r.method === 'POST' ? { 'content-type': FORM } : {},
    body: r.body,
  });
}

let guessed = 0;

/**
 * One password sign-in after another until told to stop, each at a number not tried before (so the
 * lock-out never spares the hash); answers how many were answered.
 */
async function signInLoop(stop) {
  let answered = 0;
  while (!stop.now) {
    const mobile = String(13700000000 + guessed++);
    const res = await fetch(`${base}account.loginst`, {
      method: 'POST',
      headers: { 'content-type': FORM },
      body: `mobile=${mobile}&password=guess-me`,
    }).then((r) => r.json());
    if (res.msg !== '手机号或密码错误') throw new Error(`a sign-in answered ${res.code}: ${res.msg}`);
    answered += 1;
  }
  return answered;
}

/** the category tree's latency while SIGN_INS sign-ins are always under way; true when over budget */
async function underSignIns() {
  const route = 'shop.category2';
  const budget = BUDGETS[route];
  const stop = { now: false };
  const loops = Array.from({ length: SIGN_INS }, () => signInLoop(stop));
  await new Promise((r) => setTimeout(r, 500));
  const result = await run(base + route, { method: 'GET' });
  stop.now = true;
  const signIns = (await Promise.all(loops)).reduce((a, b) => a + b, 0);
  const p99 = result.latency.p99;
  const errors = result.errors + result.timeouts + result.non2xx;
  // a server that answers nothing at all has no latency to speak of
  const met = p99 < budget.p99 && errors === 0 && result.requests.total >= 100;
  console.log(
    `\n${route} while ${SIGN_INS} sign-ins run (${signIns} sign-ins answered): ` +
      `${Math.round(result.requests.average)} req/s, p99 ${p99} ms, ${errors} errors; budget p99 under ${budget.p99} ms: ` +
      `${met ? 'met' : 'MISSED'}`,
  );
  return !met;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=`;
const child = spawn(process.execPath, ['--import', 'tsx', path.join('sandbox', 'src', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: dataDir, SANDBOX_LIMIT_SIGNIN: '1000000/60' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

let failed = false;
const verdicts = [];
try {
  await waitUntilUp(base, child);
  console.log(`sandbox on port ${port}; ${seconds} s per route, ${connections} connections from ${workers} client threads\n`);
  console.log('route'.padEnd(34), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'errors'.padStart(7));
  for (const r of ROUTES) {
    const check = await fetch(base + r.route, {
      method: r.method,
      headers: r.method === 'POST' ? { 'content-type': FORM } : {},
      body: r.body,
    }).then((res) => res.json());
    if (check.code !== 200) throw new Error(`${r.route} answers code ${check.code}: ${check.msg}`);
    // a second to warm the route up (JIT, statement and reply caches) before it is measured
    await run(base + r.route, r, 1);
    const result = await run(base + r.route, r);
    const rps = Math.round(result.requests.average);
    const p99 = result.latency.p99;
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(r.route.padEnd(34), String(rps).padStart(9), String(p99).padStart(8), String(errors).padStart(7));
    const budget = BUDGETS[r.route];
    if (budget) verdicts.push([r.route, budget, rps >= budget.rps && p99 < budget.p99 && errors === 0]);
  }
  console.log('');
  for (const [route, budget, met] of verdicts) {
    console.log(`budget ${route}: at least ${budget.rps} req/s with p99 under ${budget.p99} ms: ${met ? 'met' : 'MISSED'}`);
    if (!met) failed = true;
  }
  if (await underSignIns()) failed = true;
} catch (e) {
  console.error(`bench failed: ${e.message}`);
  failed = true;
} finally {
  if (child.exitCode === null) {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
