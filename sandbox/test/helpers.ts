/*
 * Builds a complete server in memory and wraps it in the calls the tests share: sending a form,
 * signing in, reading codes, counting rows and uploading a picture. Requests go through Fastify's
 * inject(), so no port is opened. Each server has its own database and its own clock, which stands
 * still until a test advances it. A sign-in returns uid and token as strings, ready to be spread
 * into the fields of later calls.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.js';

export const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';
export const DEMO = { ordinary: '13800000001', trial: '13800000002', merchant: '13800000003', password: 'tavimo123' };

export interface Reply {
  code: number;
  msg: string;
  // replies are JSON; tests read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export interface Session {
  uid: string;
  token: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** seconds to move the server's clock on by */
  advance(seconds: number): void;
  /**
   * Fields are optional and the method is POST unless given. A refusal comes back as a Reply with
   * its code; only an HTTP status other than 200 rejects.
   */
  call(route: string, fields?: Record<string, string | number>, method?: 'GET' | 'POST'): Promise<Reply>;
  signIn(mobile?: string, password?: string): Promise<Session>;
  /** the code the SMS outbox holds for a number */
  smsCode(mobile: string): string;
  /** a WeChat authorisation code for an identity, from the sandbox's authorisation double */
  wechatCode(openid: string): Promise<string>;
  /** row counts of every table, to show that a refused request changed nothing */
  counts(skip?: string[]): Record<string, number>;
  close(): Promise<void>;
}

/**
 * Numbers become strings, and URLSearchParams does the escaping, so Chinese text and JSON can be
 * passed as they are.
 */
export function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/**
 * The caller's options are spread last and so replace any default here, the clock included;
 * advance() has no effect on a server given its own clock.
 */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  // A fixed start keeps time-dependent results the same on every run. Months count from 0 in
  // Date.UTC, so 2 is March.
  let now = Date.UTC(2025, 2, 10, 4, 0, 0);
  const app = buildServer({ dbFile: ':memory:', print: () => {}, clock: () => now, ...options });
  await app.ready();
  const db = app.sandbox.db;

  // API ends in "r=", so the route is appended directly. GET adds the fields to the query after an
  // "&", and POST sends them as a form body.
  const call: TestServer['call'] = async (route, fields = {}, method = 'POST') => {
    const res =
      method === 'GET'
        ? await app.inject({ method, url: `${API}${route}${Object.keys(fields).length ? `&${form(fields)}` : ''}` })
        : await app.inject({
            method,
            url: API + route,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: form(fields),
          });
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${route}`);
    return res.json() as Reply;
  };

  return {
    app,
    // Changes the variable that the server's clock function reads. The clock is in milliseconds,
    // hence the factor of 1000; nothing actually waits.
    advance(seconds) {
      now += seconds * 1000;
    },
    call,
    async signIn(mobile = DEMO.ordinary, password = DEMO.password) {
      // A failed sign-in throws here, so a test stops at the cause and not at a later call with a
      // missing token.
      const r = await call('account.loginst', { mobile, password });
      if (r.code !== 200) throw new Error(`sign-in failed: ${r.msg}`);
      return { uid: String(r.data.uid), token: String(r.data.token) };
    },
    smsCode(mobile) {
      const sms = app.sandbox.outbox.latest(mobile);
      if (!sms) throw new Error(`no code for ${mobile}`);
      return sms.code;
    },
    async wechatCode(openid) {
      const res = await app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openid } });
      if (res.statusCode !== 200) throw new Error(`no WeChat code for ${openid}: ${res.body}`);
      return (res.json() as { code: string }).code;
    },
    counts(skip = []) {
      // The table names come from the database itself, so a new table is counted without a change
      // here. They are quoted into the SQL because a placeholder can stand for a value but not for
      // a table name.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      return Object.fromEntries(
        tables.filter((t) => !skip.includes(t)).map((t) => [t, db.prepare(`SELECT count(*) FROM "${t}"`).pluck().get() as number]),
      );
    },
    close: () => app.close(),
  };
}

/** A multipart body with text fields and one file part. */
export function multipart(fields: Record<string, string>, file?: { name: string; filename: string; type: string; data: Buffer }) {
  // A fixed boundary works as long as no field or file contains it.
  const boundary = '----tavimo-test-boundary';
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body; without them a parser would go on
  // waiting for another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest valid PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Uploads the one-pixel PNG as the app does; answers the stored file's name and full address. */
export async function uploadPicture(t: Pick<TestServer, 'app'>): Promise<{ filename: string; url: string }> {
  // The text field "file" holds the name of the part that carries the picture, so both say "pic".
  const body = multipart({ file: 'pic' }, { name: 'pic', filename: 'photo.png', type: 'image/png', data: PNG });
  const res = await t.app.inject({ method: 'POST', url: `${API}util.uploader.uploadernew`, ...body });
  const { code, data } = res.json() as Reply;
  if (code !== 200) throw new Error(`upload failed: ${res.body}`);
  return data;
}
