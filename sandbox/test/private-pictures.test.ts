import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer, uploadPicture, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// Which pictures a cache shared between people may keep: the mall's own drawings, yes; a member's
// own pictures (his uploads, avatar, store licence and poster) only his own browser, and the
// pick-up code's picture nothing at all. The app's picture cache goes by the same header.

let t: TestServer;
let s: Session;
beforeAll(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterAll(() => t.close());

const path = (url: string) => (url.startsWith('http') ? new URL(url).pathname : `/attachment/${url}`);
const value = (sql: string) => t.app.sandbox.db.prepare(sql).pluck().get() as string;

it.each<[string, () => Promise<string>, RegExp]>([
  ['a goods picture', async () => value("SELECT thumb FROM goods WHERE thumb LIKE 'sandbox/goods/%' LIMIT 1"), /^public, /],
  ['a store picture', async () => value("SELECT logo FROM merch_stores WHERE logo LIKE 'sandbox/store/%' LIMIT 1"), /^public, /],
  ['an upload', async () => (await uploadPicture(t)).url, /^private, /],
  ['a member’s avatar', async () => (await t.call('member.newinfo.minfo', { ...s })).data.info.avatar, /^private, /],
  ['a WeChat identity’s avatar', async () => (await t.app.inject({ url: '/sandbox/wechat/identities' })).json()[1].avatarUrl, /^private, /],
  ['a store application’s licence', async () => value("SELECT licence_img FROM merch_stores WHERE licence_img <> '' LIMIT 1"), /^private, /],
  ['a member’s poster', async () => (await t.call('member.newinfo.share', { ...s })).data.img, /^private, /],
  [
    'a pick-up code',
    async () => {
      const k = orderKit(t);
      const id = await k.order(s, k.storeGoods());
      await k.pay(s, id);
      return (await t.call('order.index2.detail', { ...s, id }, 'GET')).data.order.qrcodeimg;
    },
    /^no-store$/,
  ],
])('%s is sent with its caching', async (_case, picture, cacheControl) => {
  const res = await t.app.inject({ url: path(await picture()) });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\//);
  expect(res.headers['cache-control']).toMatch(cacheControl);
});

