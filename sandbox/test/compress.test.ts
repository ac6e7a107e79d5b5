/*
 * Checks how replies are compressed and how long clients may cache the app's files. A small build
 * is written to a temporary directory and handed to one server, which then answers API calls, a
 * drawn SVG and the build's own files under different Accept-Encoding headers. The choice of
 * encoding is also tested directly through chooseEncoding, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/web/compress.js';
import { API, testServer, type TestServer } from './helpers.js';

let t: TestServer;
let appDir: string;
/**
 * 800 Chinese characters take 2400 bytes in UTF-8, so the text shrinks well and a mix-up of
 * characters and bytes would show after decoding.
 */
const script = `console.log(${JSON.stringify('途径好物'.repeat(200))});`;
beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'tavimo-app-'));
  mkdirSync(path.join(appDir, 'assets'));
  mkdirSync(path.join(appDir, 'static'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Tavimo</title>');
  writeFileSync(path.join(appDir, 'assets', 'index-BxNPN0Rm.js'), script);
  // what the build wrote beside it; the server sends it as it is
  writeFileSync(path.join(appDir, 'assets', 'index-BxNPN0Rm.js.br'), brotliCompressSync(script));
  // Not a complete picture: the caching test reads just the status and headers of this file.
  writeFileSync(path.join(appDir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  t = await testServer({ appDir });
});
afterAll(async () => {
  // The server is closed first, so that it no longer serves from the directory being removed.
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * The keys are the Content-Encoding values themselves, so a test row's expected encoding also
 * picks its decoder.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compressed replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
  ] as const)('an API reply to a client taking %s comes as %s', async (accept, encoding) => {
    const res = await t.app.inject({ method: 'GET', url: `${API}shop.category2`, headers: { 'accept-encoding': accept } });
    expect(res.headers['content-encoding']).toBe(encoding);
    // inject does not decompress, so rawPayload holds the bytes as sent.
    const body = JSON.parse(decode[encoding](res.rawPayload).toString('utf8'));
    expect(body).toMatchObject({ code: 200, data: expect.any(Array) });
  });

  it('a client taking no encoding gets the plain reply', async () => {
    const res = await t.app.inject({ method: 'GET', url: `${API}shop.category2`, headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json().code).toBe(200);
  });

  it('a drawn picture comes compressed', async () => {
    const reply = await t.call('shop.category2', {}, 'GET');
    // thumb is a full address, while inject needs a path on this server.
    const thumb = new URL(reply.data[0].thumb).pathname;
    const res = await t.app.inject({ method: 'GET', url: thumb, headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toMatch(/^<svg /);
  });

  it("a file of the build is sent as the build compressed it", async () => {
    const res = await t.app.inject({ method: 'GET', url: '/assets/index-BxNPN0Rm.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the Brotli copy to a client that cannot read it.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toBe(script);
  });
});

describe('the encoding a client takes', () => {
  // The server's preference decides, not the client's order: br wins although it is listed last. A
  // q of 0 refuses an encoding, so "br;q=0, gzip" falls to gzip, and names match in any letter
  // case.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['*', 'br'],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
  ])('%s: %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('how long a phone keeps the build', () => {
  // A hashed name changes with its content, so such a file may be kept for 31536000 seconds, or
  // 365 days. The index page names the hashed files and must be revalidated, or a phone would go
  // on loading an old build. The logo has a fixed name and gets one day, 86400 seconds.
  it.each([
    ['/assets/index-BxNPN0Rm.js', '', 'public, max-age=31536000, immutable'],
    // the build's compressed copy of a hashed file is kept as long as the file
    ['/assets/index-BxNPN0Rm.js', 'br', 'public, max-age=31536000, immutable'],
    ['/', '', 'no-cache'],
    ['/index.html', '', 'no-cache'],
    ['/static/logo.png', '', 'public, max-age=86400'],
  ])('%s (%s): %s', async (url, encoding, cacheControl) => {
    // An empty encoding in the row means that the header is not sent.
    const res = await t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
