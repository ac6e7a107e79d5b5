/*
 * Sends pictures to the upload route as multipart bodies and checks what is stored, served back or
 * refused. All tests share one server, started once, so a refusal is proved by equal counts before
 * and after instead of by an empty database.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API, multipart, PNG, testServer, type TestServer } from './helpers.js';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

function upload(file?: { filename: string; type: string; data: Buffer }, fields = { file: 'pic' }) {
  // Without a file this passes undefined, and the body carries the plain fields alone.
  const body = multipart(fields, file && { name: 'pic', ...file });
  return t.app.inject({ method: 'POST', url: `${API}util.uploader.uploadernew`, ...body });
}

it('stores a PNG under a random name and serves it back', async () => {
  const res = await upload({ filename: 'photo.png', type: 'image/png', data: PNG });
  expect(res.statusCode).toBe(200);
  const { code, data } = res.json();
  expect(code).toBe(200);
  // A folder for year and month, then 32 hex digits; nothing of the sender's own file name
  // remains.
  expect(data.filename).toMatch(/^images\/\d{4}\/\d\d\/[0-9a-f]{32}\.png$/);
  expect(data.url).toBe(`http://localhost:80/attachment/${data.filename}`);
  expect(readFileSync(path.join(t.app.sandbox.uploadDir, data.filename))).toEqual(PNG);
  const served = await t.app.inject({ url: `/attachment/${data.filename}` });
  expect(served.headers['content-type']).toBe('image/png');
  expect(served.rawPayload).toEqual(PNG);
});

// In the second row both name and type claim a PNG, so the bytes themselves must decide.
it.each([
  ['a text file', { filename: 'notes.txt', type: 'text/plain', data: Buffer.from('hello, this is not a picture') }],
  ['a text file calling itself a PNG', { filename: 'x.png', type: 'image/png', data: Buffer.from('<?php echo "hi"; ?>.....') }],
  ['an SVG', { filename: 'x.svg', type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') }],
  ['an empty file', { filename: 'x.png', type: 'image/png', data: Buffer.alloc(0) }],
])('refuses %s', async (_name, file) => {
  const before = t.counts();
  const r = (await upload(file)).json();
  expect(r.code).not.toBe(200);
  expect(r.msg).toMatch(/图片/);
  expect(t.counts()).toEqual(before);
});

it('accepts a picture of nearly 5 MB, beyond the limit of ordinary bodies', async () => {
  // The zeros fill the file up to 5,242,879 bytes, one below 5 MB, and it still begins as a PNG.
  const large = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length - 1)]);
  expect((await upload({ filename: 'large.png', type: 'image/png', data: large })).json().code).toBe(200);
});

it('refuses a picture over 5 MB', async () => {
  // Here the PNG comes on top of a full 5 MB, so the file is over by the picture's own length.
  const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
  const res = await upload({ filename: 'big.png', type: 'image/png', data: big });
  // The refusal travels in the body's code; the HTTP status stays 200.
  expect(res.statusCode).toBe(200);
  expect(res.json()).toMatchObject({ code: 413, msg: '图片不能超过5MB' });
});

it('refuses a request without the file part', async () => {
  expect((await upload(undefined)).json()).toMatchObject({ code: 1, msg: '请选择要上传的图片' });
});
