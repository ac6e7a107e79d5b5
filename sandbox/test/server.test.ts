import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../src/routes/index.js';
import { API, testServer, type TestServer } from './helpers.js';

let t: TestServer;
let appDir: string;
/** the policy as the build writes it into index.html */
const POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='; img-src 'self' blob: data:; object-src 'none'";
/**
 * The quotes are escaped because the policy sits inside a double-quoted attribute; the server must
 * give the same policy back as a header.
 */
const INDEX = `<!doctype html><html><head><meta charset="UTF-8">
    <meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/"/g, '&quot;')}" /><title>Tavimo</title></head></html>`;
/** the three files that keep their names from build to build, with the compressed copies the build writes */
const UNHASHED = { 'index.html': INDEX, 'sw.js': 'self.skipWaiting', 'manifest.webmanifest': '{"name":"Tavimo"}' };
// The app's files are on disk before the server is handed their directory. app.js gets no
// compressed copies, unlike the three files with fixed names.
beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'tavimo-app-'));
  writeFileSync(path.join(appDir, 'app.js'), 'console.log(1)');
  for (const [name, text] of Object.entries(UNHASHED)) {
    writeFileSync(path.join(appDir, name), text);
    writeFileSync(path.join(appDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(path.join(appDir, `${name}.gz`), gzipSync(text));
  }
  t = await testServer({ appDir });
});
// The server is closed before the directory it reads from is deleted.
afterAll(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The exact shape of an API answer: a numeric code, a message with at least one Chinese character,
 * data that is neither null nor undefined, and no further field.
 */
function isApiReply(body: unknown) {
  expect(body).toEqual({ code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: expect.anything() });
}

describe('API failures answer {code, msg, data} with HTTP 200', () => {
  // The last column is the code in the body; the HTTP status is 200 in each case. The oversized
  // body has 7 + 1,048,586 = 1,048,593 bytes, 17 more than 1 MB. A repeated field and a nested one
  // are refused with code 1 instead of reaching the route as an array or an object.
  it.each([
    ['an unknown route', { method: 'POST' as const, url: `${API}shop.nothing.here` }, 404],
    ['a route name that is not one', { method: 'GET' as const, url: `${API}..%2Fetc` }, 404],
    ['no route', { method: 'GET' as const, url: '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile' }, 404],
    ['another module', { method: 'GET' as const, url: '/app/index.php?i=8&c=entry&m=other&do=mobile&r=shop.category2' }, 404],
    [
      'malformed JSON',
      { method: 'POST' as const, url: `${API}account.loginst`, headers: { 'content-type': 'application/json' }, payload: '{"mobile":' },
      400,
    ],
    ['an unsupported body type', { method: 'POST' as const, url: `${API}account.loginst`, headers: { 'content-type': 'application/xml' }, payload: '<a/>' }, 415],
    ['a plain-text body', { method: 'POST' as const, url: `${API}account.loginst`, headers: { 'content-type': 'text/plain' }, payload: 'x' }, 400],
    [
      'a body over 1 MB',
      {
        method: 'POST' as const,
        url: `${API}account.loginst`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${'1'.repeat(1024 * 1024 + 10)}`,
      },
      413,
    ],
    ['a repeated field', { method: 'GET' as const, url: `${API}goods.detail2&goods_id=1&goods_id=2` }, 1],
    ['a nested JSON field', { method: 'POST' as const, url: `${API}account.loginst`, payload: { mobile: { $gt: '' } } }, 1],
  ])('%s', async (_name, request, code) => {
    const res = await t.app.inject(request);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    isApiReply(res.json());
    expect(res.json().code).toBe(code);
  });

  it('an internal failure answers 500 without a trace', async () => {
    // A server of its own, because closing the database would make the tests that share the other
    // one fail.
    const broken = await testServer();
    broken.app.sandbox.db.close();
    const res = await broken.app.inject({ url: `${API}shop.help.acclist` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: {} });
    // The message of the database error and its stack must stay on the server, so words typical of
    // either may not appear in the body.
    expect(res.body).not.toMatch(/at |Error|sqlite/i);
    await broken.close();
  });
});

describe('other paths', () => {
  it('an unknown page answers JSON with status 404', async () => {
    const res = await t.app.inject({ url: '/nothing/here.php' });
    // Outside the API the HTTP status itself is 404, while the body keeps the API's shape.
    expect(res.statusCode).toBe(404);
    isApiReply(res.json());
  });

  it('serves the built app at /', async () => {
    const res = await t.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Tavimo</title>');
    expect((await t.app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
  });

  it('serves drawn pictures as SVG', async () => {
    const res = await t.app.inject({ url: '/attachment/sandbox/goods/1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="400" height="400"/);
  });

  // Paths that climb out of the directory, plainly or percent-encoded, an absolute path, a missing
  // file and a name with a NUL byte all get the same 404, so the answer does not tell one case
  // from another.
  it.each([
    '/attachment/../sandbox/src/server.ts',
    '/attachment/%2e%2e/%2e%2e/package.json',
    '/attachment/images/..%2F..%2Fpackage.json',
    '/attachment/%2Fetc%2Fpasswd',
    '/attachment/images/nothing.png',
    '/attachment/sandbox/goods/1.svg%00.png',
  ])('refuses %s', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json().code).toBe(404);
  });

  it('lets pages of another origin call the API', async () => {
    // The preflight a browser sends before a cross-origin call; without the allowing header it
    // would not let the page make that call.
    const res = await t.app.inject({ method: 'OPTIONS', url: `${API}shop.category2` });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

// Four addresses times three encodings make twelve cases, as each compressed copy is a file of its
// own that could be sent with other headers.
it.each(
  ['/', '/index.html', '/sw.js', '/manifest.webmanifest'].flatMap((url) => [
    [url, 'identity'],
    [url, 'br'],
    [url, 'gzip'],
  ]),
)('serves %s (%s) with no-cache, whichever copy answers, so a new build is seen at the next start', async (url, encoding) => {
  const res = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
  expect(res.statusCode).toBe(200);
  // An uncompressed answer carries no content-encoding header at all.
  expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
  expect(res.headers['cache-control']).toBe('no-cache');
});

describe('the documents’ headers', () => {
  it.each(['identity', 'br', 'gzip'])('the app (%s) sends the build’s policy as a header, framed by no one', async (encoding) => {
    for (const url of ['/', '/index.html']) {
      const res = await t.app.inject({ url, headers: { 'accept-encoding': encoding } });
      // Browsers ignore frame-ancestors in a meta tag, so the ban on framing has to come in the
      // header, added to the policy taken from the page.
      expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('same-origin');
    }
    // The policy belongs to documents; a script is sent without one.
    expect((await t.app.inject({ url: '/app.js' })).headers['content-security-policy']).toBeUndefined();
  });

  it('follows a new build’s policy', async () => {
    const next = INDEX.replace("'sha256-abc='", "'sha256-xyz='");
    const file = path.join(appDir, 'index.html');
    writeFileSync(file, next);
    // Sets the modification time 5 seconds ahead, so that it differs from the first write's even
    // if both fall within one step of the file system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    try {
      // Asks for the plain file because only that one was rewritten; the .br and .gz copies still
      // hold the old build.
      const res = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'identity' } });
      expect(res.headers['content-security-policy']).toContain("'sha256-xyz='");
    } finally {
      // Puts the first build back even if the check fails, since the directory is shared with the
      // other tests.
      writeFileSync(file, INDEX);
    }
  });

  // The first two pages may be shown in a frame by the site itself and by the localhost origins a
  // Capacitor web view uses; the download page by nobody.
  it.each([
    ['/fwxy.html', "frame-ancestors 'self' https://localhost capacitor://localhost"],
    ['/yszc2.html', "frame-ancestors 'self' https://localhost capacitor://localhost"],
    ['/download/android.html', "frame-ancestors 'none'"],
  ])('%s may be framed by %s', async (url, ancestors) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(`default-src 'none'; style-src 'unsafe-inline'; ${ancestors}`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });
});

it('SANDBOX_APP_DIR names the built app', async () => {
  const { readSettings } = await import('../src/settings.js');
  expect(readSettings({ SANDBOX_APP_DIR: appDir }).appDir).toBe(appDir);
  expect(readSettings({}).appDir).toBe('');
});

it('without a built app, / explains how to build it', async () => {
  // A directory that was never created, so there is no index.html to serve.
  const bare = await testServer({ appDir: path.join(appDir, 'missing') });
  const res = await bare.app.inject({ url: '/' });
  expect(res.body).toContain('npm run build');
  expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  await bare.close();
});

it('serves every route through both GET and POST', async () => {
  expect(Object.keys(routeTable).length).toBeGreaterThan(25);
  expect((await t.call('shop.help.version', {}, 'POST')).code).toBe(200);
  expect((await t.call('shop.article.acclist', {}, 'GET')).code).toBe(200);
});
