import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each journey runs against its own sandbox: a free loopback port and a fresh data folder.

export interface RunningSandbox {
  url: string;
  port: number;
  /** the sandbox's data folder (its database and uploads), for journeys that read what it holds */
  dataDir: string;
  stop(): Promise<void>;
  /** stops the server, keeping its data: the app finds nothing listening at its address */
  pause(): Promise<void>;
  /** starts it again at the same address with the same data */
  resume(): Promise<void>;
  /** the latest SMS code sent to a number */
  sms(mobile: string): Promise<string>;
  revoke(mobile: string): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only after the probe has closed, so the port is free again for the child to bind.
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs; a crash at start ends the wait at once, with its
    // output, instead of after 30 seconds.
    if (child.exitCode !== null) throw new Error(`the sandbox exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}/index.html`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the sandbox did not come up:\n${log()}`);
}

/** `root`: the checkout whose sandbox runs (its own code and node_modules), this one by default */
export async function startSandbox(env: Record<string, string> = {}, root?: string): Promise<RunningSandbox> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'tavimo-e2e-'));
  let output = '';
  const url = `http://127.0.0.1:${port}`;
  const launch = async (): Promise<ChildProcess> => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: data, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    await waitUntilUp(url, child, () => output);
    return child;
  };
  const halt = async (child: ChildProcess): Promise<void> => {
    if (child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    // a connection the browser keeps open must not keep the server up
    const stubborn = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(stubborn);
  };
  let child = await launch();
  return {
    url,
    port,
    dataDir: data,
    async stop() {
      await halt(child);
      rmSync(data, { recursive: true, force: true });
    },
    async pause() {
      await halt(child);
    },
    async resume() {
      child = await launch();
    },
    async sms(mobile) {
      const res = await fetch(`${url}/sandbox/sms?mobile=${encodeURIComponent(mobile)}`);
      const body = (await res.json()) as { code?: string };
      if (!body.code) throw new Error(`no SMS code for ${mobile}`);
      return body.code;
    },
    async revoke(mobile) {
      await fetch(`${url}/sandbox/sessions/revoke`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `mobile=${encodeURIComponent(mobile)}`,
      });
    },
  };
}
