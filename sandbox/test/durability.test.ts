/*
 * Runs the sandbox as a real child process, twice over one shared data directory, to show that
 * stored state outlives a sudden death. The first run registers a member and signs in, then gets
 * SIGKILL, which leaves a process no chance to flush or clean up. The second run opens the same
 * directory and must accept the uid and token the first one gave out. Each start takes its own
 * port, so the directory is the only thing that links the two runs.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.js';

// A sandbox killed without warning keeps everything it had answered 200 for.

const data = mkdtempSync(path.join(tmpdir(), 'tavimo-durable-'));
afterAll(() => rmSync(data, { recursive: true, force: true }));

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe is
 * still open, but handed out only once it has closed, because the child could not bind the port
 * before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

async function start() {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: data },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  // A refused connection throws and waits 100 ms, so 200 tries cover about 20 seconds of start-up.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/fwxy.html`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const call = async (route: string, fields: Record<string, string>) => {
    const res = await fetch(`${base}/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
  };
  // The exit listener is attached before the signal is sent, and once() returns the child, so
  // kill() can be chained. Waiting for the exit keeps two processes from having the data directory
  // open together.
  return { base, call, kill: () => new Promise((r) => child.once('exit', r).kill('SIGKILL')) };
}

it('a registration and a sign-in survive SIGKILL', async () => {
  const first = await start();
  const mobile = '13911110000';
  expect((await first.call('account.verifycode', { mobile, temp: 'sms_reg' })).code).toBe(200);
  // The registration code is fetched from the sandbox's own SMS page, so it has to be asked for
  // first.
  const { code } = (await (await fetch(`${first.base}/sandbox/sms?mobile=${mobile}`)).json()) as { code: string };
  const reg = await first.call('account.register_uda', {
    mobile,
    ve_code: code,
    password: 'durable-1',
    confirm_password: 'durable-1',
    invite_code: '',
  });
  expect(reg.code).toBe(200);
  const login = await first.call('account.loginst', { mobile, password: 'durable-1' });
  expect(login.code).toBe(200);
  await first.kill();

  const second = await start();
  try {
    const { uid, token } = login.data as { uid: string; token: string };
    const info = await second.call('member.newinfo.minfo', { uid: String(uid), token: String(token) });
    expect(info.code).toBe(200);
    expect((info.data.info as { mobile?: string; id: unknown }).id).toEqual(uid);
  } finally {
    await second.kill();
  }
}, 60_000);
