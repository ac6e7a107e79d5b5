/*
 * Follows a course from the public list through watching and buying to the delivery of its clips.
 * The reply code carries the meaning: 200 opens the episodes, 500 tells the app to offer a
 * purchase, 1 is a plain refusal and 300 a session that no longer holds. One server and its
 * database are shared, so tests that change rows either restore them, reset the buying member
 * through newcomer, or start a server of their own. A purchase takes two steps: order prepares a
 * payment, then pay settles it by its prepayid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Reply, type Session, type TestServer } from './helpers.js';

// The business school: who may watch a course, who may buy it, and its clips in byte ranges.

const PAID = 1; // 门店私域运营实战, 99 yuan, free from level 3
const FREE = 4; // 新店开业全攻略, price 0

let t: TestServer;
let ordinary: Session; // level 0
let merchant: Session; // level 3
beforeAll(async () => {
  t = await testServer();
  ordinary = await t.signIn(DEMO.ordinary);
  merchant = await t.signIn(DEMO.merchant);
});
afterAll(() => t.close());

const db = () => t.app.sandbox.db;
// the course routes carry their result in msg
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const result = (r: Reply): any => r.msg;
/**
 * The session may be partial, so that a test can leave out uid and token altogether.
 */
const episodes = (session: Partial<Session>, id: number | string) => t.call('shop.article.vlists', { ...session, id }, 'GET');
const order = (session: Session, id: number) => t.call('shop.article.vorder', { ...session, id });
/**
 * Plays the part of the WeChat payment sheet: the double settles the prepared payment as confirmed
 * or cancelled.
 */
const pay = async (prepayid: string, result: 'confirm' | 'cancel') =>
  (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, result } })).json();

/** a member of level 0 who owns nothing yet */
async function newcomer(): Promise<Session> {
  const id = db().prepare("SELECT id FROM members WHERE mobile = '13800000002'").pluck().get();
  db().prepare('UPDATE members SET v_level = 0 WHERE id = ?').run(id);
  db().prepare('DELETE FROM course_purchases WHERE member_id = ?').run(id);
  return t.signIn(DEMO.trial);
}

describe('the course list', () => {
  it('is public and carries the first page in msg, each with picture, title and price in yuan', async () => {
    const r = await t.call('shop.article.vlist', { page_num: 1 }, 'GET');
    expect(r.code).toBe(200);
    // toEqual refuses extra fields, so a column added to the list reply has to be added here as
    // well.
    expect(result(r)[0]).toEqual({ id: PAID, resp_img: expect.stringMatching(/^http:\/\/.+\/attachment\/sandbox\/course\/1\.svg$/), article_title: '门店私域运营实战', price: 99 });
    expect(result(r).map((c: { price: number }) => c.price)).toContain(0);
    // The seeded courses fit on one page, and a page past the end is an empty list, not an error.
    expect(result(await t.call('shop.article.vlist', { page_num: 2 }, 'GET'))).toEqual([]);
  });
});

describe('watching', () => {
  // The sessions are wrapped in functions because it.each builds its rows before beforeAll has
  // signed anyone in; a bare ordinary would be undefined here.
  it.each([
    ['a paid course to a level-0 member', () => ordinary, PAID, 500],
    ['a free course to a level-0 member', () => ordinary, FREE, 200],
    ['a paid course to a member of its free level', () => merchant, PAID, 200],
    ['an unknown course', () => ordinary, 999, 1],
  ])('%s answers %s', async (_case, who, id, code) => {
    const r = await episodes(who(), id as number);
    expect(r.code).toBe(code);
    // On success msg carries the course data; on a refusal it must be text the app can show.
    if (code !== 200) expect(typeof r.msg).toBe('string');
  });

  it('answers the episodes in order with their clip paths relative to the attachment base, and the course', async () => {
    const r = await episodes(ordinary, FREE);
    // The clip path stays relative to the attachment base, unlike the picture below, which is a
    // full address.
    expect(result(r).list.map((e: { title: string; url: string }) => [e.title, e.url])).toEqual([
      ['第1讲 认识你的顾客', 'sandbox/video/lesson-1.mp4'],
      ['第2讲 把好物讲清楚', 'sandbox/video/lesson-2.mp4'],
      ['第3讲 让顾客再回来', 'sandbox/video/lesson-3.mp4'],
    ]);
    expect(result(r).list[0].img).toMatch(/^http:\/\/.+\.svg$/);
    expect(result(r).vinfo).toMatchObject({ article_title: '新店开业全攻略', resp_desc: expect.stringContaining('开业') });
  });

  it('a disabled course is a plain refusal, not an offer to buy it', async () => {
    // Both watching and ordering must answer 1 here; a 500 would invite the member to pay for a
    // course that cannot be opened.
    db().prepare('UPDATE courses SET enabled = 0 WHERE id = 6').run();
    try {
      expect(await episodes(ordinary, 6)).toMatchObject({ code: 1, msg: '课程不存在或已下架' });
      expect(await order(ordinary, 6)).toMatchObject({ code: 1, msg: '课程不存在或已下架' });
      const list = result(await t.call('shop.article.vlist', { page_num: 1 }, 'GET'));
      expect(list.map((c: { id: number }) => c.id)).not.toContain(6);
    } finally {
      // Restored in finally because a failed expectation throws, and later tests would then find
      // course 6 still disabled.
      db().prepare('UPDATE courses SET enabled = 1 WHERE id = 6').run();
    }
  });

  it('without a session answers 请先登录, and a stale one 300: never the 500 that offers a purchase', async () => {
    expect(await episodes({}, PAID)).toMatchObject({ code: 1, msg: '请先登录' });
    // A real uid with a token that does not belong to it: the server must ask for a new sign-in
    // before it looks at the course's price.
    expect((await episodes({ uid: ordinary.uid, token: 'f'.repeat(64) }, PAID)).code).toBe(300);
  });

  it('a fault of the server answers a code other than 500 on the course routes', async () => {
    // Dropping a table would break the other tests, so this one runs on its own server.
    const broken = await testServer();
    const session = await broken.signIn();
    broken.app.sandbox.db.prepare('DROP TABLE course_episodes').run();
    const r = await broken.call('shop.article.vlists', { ...session, id: FREE }, 'GET');
    // The usual 500 for a server fault would read as an offer to buy on these routes, so a fault
    // is reported as 503.
    expect(r).toMatchObject({ code: 503, msg: '服务器繁忙，请稍后再试' });
    await broken.close();
  });
});

describe('buying', () => {
  it.each([
    ['an unknown course', () => ordinary, 999, '课程不存在或已下架'],
    ['a free course', () => ordinary, FREE, '免费课程无需购买'],
    ['a course the level already opens', () => merchant, PAID, '您的会员等级可免费观看该课程'],
  ])('refuses %s and prepares nothing', async (_case, who, id, msg) => {
    // Comparing the counts before and after shows that a refused order leaves no payment behind.
    const before = t.counts();
    expect(await order(who(), id as number)).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
  });

  it('prepares a WeChat payment of the price; once confirmed the course opens and is not sold again', async () => {
    const member = await newcomer();
    const r = await order(member, PAID);
    expect(r.code).toBe(200);
    // These are the parameters the app passes on to WeChat Pay, with no extra field allowed.
    expect(r.data).toEqual({
      appid: expect.any(String),
      noncestr: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      timestamp: expect.any(String),
      sign: expect.any(String),
    });
    // Preparing a payment opens nothing: the course still answers 500 until the confirmation
    // arrives.
    expect((await episodes(member, PAID)).code).toBe(500);
    expect(await pay(r.data.prepayid, 'confirm')).toMatchObject({ ok: true, status: 'paid', purpose: 'course', ref_id: PAID, amount: 99 });
    expect((await episodes(member, PAID)).code).toBe(200);
    expect(await order(member, PAID)).toMatchObject({ code: 1, msg: '您已购买该课程' });
  });

  it('a cancelled payment leaves the course closed and a new purchase possible', async () => {
    const member = await newcomer();
    const r = await order(member, 2);
    expect(await pay(r.data.prepayid, 'cancel')).toMatchObject({ status: 'cancelled' });
    expect((await episodes(member, 2)).code).toBe(500);
    // A cancelled payment must not count as a purchase or block the next order for the same
    // course.
    expect((await order(member, 2)).code).toBe(200);
  });

  it('two payments prepared at once: the first confirmed buys the course, the second charges nothing', async () => {
    const member = await newcomer();
    // Both orders are accepted because no purchase exists until one of them is confirmed, so the
    // second check has to come at confirmation.
    const [a, b] = [await order(member, 3), await order(member, 3)];
    expect(await pay(a.data.prepayid, 'confirm')).toMatchObject({ status: 'paid' });
    expect(await pay(b.data.prepayid, 'confirm')).toMatchObject({ ok: true, status: 'refunded' });
    // Sorting by status makes the result independent of row order, as paid comes before refunded
    // in the alphabet.
    const statuses = db()
      .prepare("SELECT status FROM payments WHERE prepayid IN (?, ?) ORDER BY status")
      .pluck()
      .all(a.data.prepayid, b.data.prepayid);
    expect(statuses).toEqual(['paid', 'refunded']);
    // Two confirmations, yet one purchase row: the refunded payment must not add a second.
    expect(db().prepare('SELECT count(*) FROM course_purchases WHERE member_id = ? AND course_id = 3').pluck().get(Number(member.uid))).toBe(1);
  });
});

describe('the clips', () => {
  const clip = (path: string, headers: Record<string, string> = {}) => t.app.inject({ url: `/attachment/${path}`, headers });

  it('every seeded episode points at a clip served as video/mp4', async () => {
    const urls = db().prepare('SELECT DISTINCT url FROM course_episodes').pluck().all() as string[];
    // Keeps the loop below from passing without having checked a single clip.
    expect(urls.length).toBeGreaterThanOrEqual(2);
    for (const url of urls) {
      const res = await clip(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('video/mp4');
      expect(res.headers['accept-ranges']).toBe('bytes');
      // an MP4 begins with its ftyp box
      expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
  });

  // Both ends of a range are inclusive, so 0-99 is 100 bytes. For a clip of 1000 bytes,
  // "bytes=100-" gives 100-999/1000 with 900 bytes, and "bytes=-50" the last 50, 950-999/1000. A
  // start past the end is 416 with the size alone, and a request for several ranges gets the whole
  // clip with 200.
  it.each([
    ['bytes=0-99', 206, (size: number) => `bytes 0-99/${size}`, 100],
    ['bytes=100-', 206, (size: number) => `bytes 100-${size - 1}/${size}`, (size: number) => size - 100],
    ['bytes=-50', 206, (size: number) => `bytes ${size - 50}-${size - 1}/${size}`, 50],
    ['bytes=99999999-', 416, (size: number) => `bytes */${size}`, 0],
    ['bytes=0-1,4-5', 200, () => undefined, (size: number) => size],
  ])('answers Range %s with %s', async (range, status, contentRange, length) => {
    const whole = (await clip('sandbox/video/lesson-1.mp4')).rawPayload;
    const size = whole.length;
    const res = await clip('sandbox/video/lesson-1.mp4', { range });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange(size));
    // Some lengths depend on the size of the clip, which is known only once it has been fetched.
    const expected = typeof length === 'function' ? length(size) : length;
    expect(res.rawPayload.length).toBe(expected);
    if (status === 206) {
      const start = Number(/bytes (\d+)-/.exec(String(res.headers['content-range']))?.[1]);
      // subarray excludes its end, so start + expected covers exactly the bytes the header
      // announces.
      expect(res.rawPayload).toEqual(whole.subarray(start, start + expected));
    }
  });

  // The slashes are written as %2F because a URL parser resolves a plain ../ before the route sees
  // it. A parent step or a null byte must end in the same 404 as a clip that does not exist.
  it.each([
    'sandbox/video/lesson-9.mp4',
    'sandbox/video/..%2F..%2F..%2Fpackage.json',
    'sandbox/video/%2E%2E/attachment.mp4',
    'sandbox/video/lesson-1.mp4%00.png',
  ])('serves nothing for %s', async (path) => {
    expect((await clip(path)).statusCode).toBe(404);
  });
});
