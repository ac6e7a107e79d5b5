/*
 * Fetches a member's invitation poster through the test server and proves that it works as a phone
 * would use it: the QR code is decoded from the answered image, not looked up in the markup. The
 * share route gives an absolute address ending in .png; the tests take its path, swap the ending
 * for .svg when they want the drawing, and request it with the host of the configured root. One
 * server and one signed-in session serve all tests.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';

let t: TestServer;
let s: Session;
beforeAll(async () => {
  // addresses are built from the configured server root (a Host header naming another site is never used)
  t = await testServer({ settings: { serverRoot: 'http://shop.test' } });
  s = await t.signIn();
});
afterAll(() => t.close());

const get = (url: string) => t.app.inject({ method: 'GET', url, headers: { host: 'shop.test' } });

/** Reads the QR code of a poster back from its drawing: the modules of its path, on a white field. */
function readQr(svg: string): string | undefined {
  // With no such path the module list stays empty, its maximum is -Infinity and the array below
  // cannot be allocated, so a drawing without a code throws here.
  const d = /<path transform="translate\([^)]*\) scale\([^)]*\)" d="([^"]+)"/.exec(svg)?.[1] ?? '';
  const modules = [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => [Number(m[1]), Number(m[2])]);
  // Coordinates count from 0, and the corner squares of a QR code touch its outer rows and
  // columns, so the largest coordinate plus one is the side in modules.
  const size = Math.max(...modules.flat()) + 1;
  const unit = 4;
  // The white border is four modules wide, the quiet zone a QR reader expects. A code of 29
  // modules gives 29 * 4 + 2 * 16 = 148 pixels a side.
  const margin = 4 * unit;
  const side = size * unit + 2 * margin;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x, y] of modules) {
    for (let dy = 0; dy < unit; dy++) {
      for (let dx = 0; dx < unit; dx++) {
        // Byte offset of an RGBA pixel. At side 148, the first pixel of module (1, 0) is (16 * 148
        // + 16 + 4) * 4 = 9552; only red, green and blue go to 0, so alpha keeps its 255.
        const at = ((margin + y * unit + dy) * side + margin + x * unit + dx) * 4;
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

it("answers a poster of the member's own whose QR code opens registration with his invite code", async () => {
  const r = await t.call('member.newinfo.share', { ...s });
  expect(r.code).toBe(200);
  const path = new URL(r.data.img).pathname.replace(/\.png$/, '.svg');
  expect(path).toMatch(/^\/attachment\/sandbox\/poster\/1-[0-9a-f]{24}\.svg$/);
  const res = await get(path);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('image/svg+xml');
  expect(res.body).toContain('邀请码 TVM001');
  expect(readQr(res.body)).toBe('http://shop.test/#/pages/register/register?invite_code=TVM001');
  // the same member gets the same address each time; another member another one
  expect((await t.call('member.newinfo.share', { ...s })).data.img).toBe(r.data.img);
  const other = await t.call('member.newinfo.share', { ...(await t.signIn(DEMO.merchant)) });
  expect(other.data.img).not.toBe(r.data.img);
  expect(readQr((await get(new URL(other.data.img).pathname.replace(/\.png$/, '.svg'))).body)).toContain('invite_code=TVM003');
});

it.each([
  ['another tag', (p: string) => p.replace(/-[0-9a-f]{24}/, '-000000000000000000000000')],
  ["another member's id with this tag", (p: string) => p.replace('/1-', '/3-')],
  ['a name of another shape', (p: string) => p.replace('.png', '.jpg')],
])('a poster address with %s is not found', async (_name, change) => {
  // The change is made to an address the server has just given out, so the 404 can only come from
  // the altered part.
  const path = new URL((await t.call('member.newinfo.share', { ...s })).data.img).pathname;
  expect((await get(change(path))).statusCode).toBe(404);
});

it('answers the poster as a PNG a phone album takes, its Chinese drawn with the font the sandbox ships', async () => {
  const { data } = await t.call('member.newinfo.share', { ...s });
  const res = await get(new URL(data.img).pathname);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  const png = PNG.sync.read(res.rawPayload);
  expect([png.width, png.height]).toEqual([720, 1152]);
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('http://shop.test/#/pages/register/register?invite_code=TVM001');
  // the grey line "扫码注册，和我一起省钱" under the code, on the white card: no font, no ink
  let ink = 0;
  // Reads only the red byte of each pixel in a box of 340 by 35; below 200 counts as ink.
  for (let y = 975; y < 1010; y++) for (let x = 190; x < 530; x++) if (png.data[(y * png.width + x) * 4] < 200) ink++;
  expect(ink).toBeGreaterThan(500);
});
