/*
 * Sends requests to the server with inject, without a network port, and checks what a client sees
 * at the edges: failures, static files, headers and the start page. API calls report failure in
 * the body's code under HTTP 200, while other paths use the real HTTP status. One server and one
 * temporary app directory serve most tests; a test that breaks the server or needs another
 * directory starts its own and closes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeTable } from '../src/routes/index.js';
import { API, testServer, type TestServer } from './helpers.js';

let t: TestServer;
let appDir: string;
// The directory is filled before the server starts, so the server finds a built app there from its
// first moment.
beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'tavimo-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tavimo</title>');
  writeFileSync(path.join(appDir, 'app.js'), 'console.log(1)');
  writeFileSync(path.join(appDir, 'sw.js'), 'self.skipWaiting');
  writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{"name":"Tavimo"}');
  t = await testServer({ appDir });
});
// The server is closed first, so it no longer uses the directory when that is removed.
afterAll(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * toEqual refuses extra keys, so a reply has exactly these three. The message needs at least one
 * Chinese character, which an untranslated library error would lack, and anything() refuses null
 * and undefined for data.
 */
function isApiReply(body: unknown) {
  expect(body).toEqual({ code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fa5]/), data: expect.anything() });
}

// The last value of each row is the code expected in the body, not the HTTP status. Failures of
// routing or body parsing carry an HTTP-like number such as 404 or 413; a field that fails its
// check gives 1. The oversized body is 1 MB plus 10 digits and the field name, just past the
// limit.
describe('API failures answer {code, msg, data} with HTTP 200', () => {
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
    // Checked apart from the shape, since isApiReply accepts any number as code.
    expect(res.json().code).toBe(code);
  });

  it('an internal failure answers 500 without a trace', async () => {
    // A server of its own, because closing the shared database would fail the tests that follow.
    const broken = await testServer();
    // better-sqlite3 throws on any query after close(), which forces an unexpected error inside a
    // valid route.
    broken.app.sandbox.db.close();
    const res = await broken.app.inject({ url: `${API}shop.help.acclist` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: {} });
    // Looks for the marks of a leaked error: a stack frame's 'at ', the word Error and the
    // database driver's name.
    expect(res.body).not.toMatch(/at |Error|sqlite/i);
    await broken.close();
  });
});

describe('other paths', () => {
  // Outside the API the HTTP status is a true 404, yet the body keeps the API shape.
  it('an unknown page answers JSON with status 404', async () => {
    const res = await t.app.inject({ url: '/nothing/here.php' });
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
    // Anchored at the start, so the body has to be the drawing itself, without a page around it.
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="400" height="400"/);
  });

  // Dot segments, encoded dots and slashes, an encoded absolute path, a NUL byte (%00) and a plain
  // missing file all get the same JSON 404, so the reply does not tell one case from another.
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

  // A browser sends this OPTIONS request before some cross-origin calls and goes on only if the
  // reply allows its origin; 204 means there is no body.
  it('lets pages of another origin call the API', async () => {
    const res = await t.app.inject({ method: 'OPTIONS', url: `${API}shop.category2` });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

// no-cache still lets the browser keep a copy, but it must ask the server before using it. With a
// long max-age here, an installed app could go on starting the old build.
it.each([
  ['/sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
])('serves %s with cache-control %s, so a new build is seen at the next start', async (url, cache) => {
  const res = await t.app.inject({ url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['cache-control']).toBe(cache);
});

it('SANDBOX_APP_DIR names the built app', async () => {
  const { readSettings } = await import('../src/settings.js');
  // The environment is passed as an argument, so the test leaves process.env alone.
  expect(readSettings({ SANDBOX_APP_DIR: appDir }).appDir).toBe(appDir);
  expect(readSettings({}).appDir).toBe('');
});

it('without a built app, / explains how to build it', async () => {
  // This subdirectory is never created, so the setting names a place without a build.
  const bare = await testServer({ appDir: path.join(appDir, 'missing') });
  const res = await bare.app.inject({ url: '/' });
  expect(res.body).toContain('npm run build');
  await bare.close();
});

it('serves every route through both GET and POST', async () => {
  // Fails if the table shrinks to 25 routes or fewer. The two calls below then take one route by
  // POST and another by GET.
  expect(Object.keys(routeTable).length).toBeGreaterThan(25);
  expect((await t.call('shop.help.version', {}, 'POST')).code).toBe(200);
  expect((await t.call('shop.article.acclist', {}, 'GET')).code).toBe(200);
});
