/*
 * Seeds a mall into an in-memory database and checks the rules its data must keep, mostly in plain
 * SQL. One database is made while the module loads and is only read by the tests; those that need
 * another password or a second seeding to compare with make their own and close it. Many checks
 * select the rows that break a rule and expect none, often beside a count showing that there was
 * something to check.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.js';
import { seed } from '../src/db/seed.js';
import { distance } from '../src/services/geo.js';
import { verifyPassword } from '../src/services/passwords.js';
import { REFERENCE } from '../src/db/seed/stores.js';
import { DEMO_ACCOUNTS } from '../src/db/seed/members.js';

/**
 * A fixed clock for the seed, so that two seedings can be compared whatever the time of the run.
 */
const NOW = 1_741_579_200;

/**
 * Each call opens a separate in-memory database, so seedings cannot see one another; the caller
 * closes the extra ones.
 */
function seeded(password = 'tavimo123'): Database.Database {
  const db = openDatabase(':memory:');
  seed(db, { demoPassword: password, now: NOW });
  return db;
}

/**
 * Shared by the tests below. A test that wrote to it would change what the later ones find.
 */
const db = seeded();
const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
/**
 * Gives the first column of the first row, so it serves any query for a single number, not only
 * counts.
 */
const count = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params) as number;

it('makes the same mall every time, apart from password salts', () => {
  const other = seeded();
  // The rows are ordered by id because toEqual compares arrays position by position.
  const snapshot = (d: Database.Database) =>
    d.prepare('SELECT id, title, goods_type, merch_id, marketprice, total FROM goods ORDER BY id').all().concat(
      d.prepare('SELECT id, merchname, lat, lng FROM merch_stores ORDER BY id').all(),
      d.prepare('SELECT id, ledger, num FROM ledger_entries ORDER BY id').all(),
    );
  expect(snapshot(other)).toEqual(snapshot(db));
  other.close();
});

it('gives the demo accounts the password of the setting', async () => {
  const custom = seeded('another-secret');
  const hashes = custom.prepare('SELECT password_hash FROM members WHERE id <= 3 ORDER BY id').pluck().all() as string[];
  expect(await Promise.all(hashes.map((h) => verifyPassword('another-secret', h)))).toEqual([true, true, true]);
  // The same password gives three different hashes, so each account has a salt of its own.
  expect(new Set(hashes).size).toBe(3);
  custom.close();
});

it('seeds the demo accounts: an ordinary member, one of level -1 and a merchant with a store', () => {
  const demo = rows<{ mobile: string; v_level: number; merch_id: number }>('SELECT mobile, v_level, merch_id FROM members WHERE id <= 3 ORDER BY id');
  expect(demo.map((m) => m.mobile)).toEqual(DEMO_ACCOUNTS.map((a) => a.mobile));
  expect(demo.map((m) => m.v_level)).toEqual([0, -1, 3]);
  expect(demo[2].merch_id).toBe(1);
  expect(count('SELECT member_id FROM merch_stores WHERE id = 1')).toBe(3);
});

describe.each([1, 2, 3])('demo member %i', (id) => {
  it('has orders in every state', () => {
    const states = rows<{ s: string }>(
      `SELECT DISTINCT status || '/' || isverify || '/' || is_comment AS s FROM orders WHERE member_id = ?`,
      id,
    ).map((r) => r.s);
    // Each text is status/isverify/is_comment: '3/0/1' is an order of status 3, not marked
    // isverify, with a comment. States beyond these seven are allowed.
    expect(states).toEqual(expect.arrayContaining(['0/0/0', '1/0/0', '1/1/0', '2/0/0', '3/0/0', '3/0/1', '-1/0/0']));
  });

  it('holds what its ledgers add up to, and has addresses and a team of several levels', () => {
    const m = db.prepare('SELECT credit1, credit2, coupon, coupon2 FROM members WHERE id = ?').get(id) as Record<string, number>;
    for (const ledger of ['credit1', 'credit2', 'coupon', 'coupon2']) {
      // The coalesce makes a ledger without rows count as 0, so an empty one must go with a
      // holding of 0.
      expect(count('SELECT coalesce(sum(num), 0) FROM ledger_entries WHERE member_id = ? AND ledger = ?', id, ledger)).toBe(m[ledger]);
    }
    expect(count('SELECT count(*) FROM addresses WHERE member_id = ?', id)).toBeGreaterThan(0);
    // Walks down the inviter links: members invited directly have depth 1, those they invited
    // depth 2, and so on. UNION ALL drops no repeats, so the walk ends only because the links form
    // no circle.
    const depth = count(
      `WITH RECURSIVE team(id, depth) AS (SELECT id, 1 FROM members WHERE inviter_id = ?
         UNION ALL SELECT m.id, depth + 1 FROM members m JOIN team ON m.inviter_id = team.id) SELECT max(depth) FROM team`,
      id,
    );
    expect(depth).toBeGreaterThanOrEqual(3);
  });
});

it('gives every order with a pick-up code its own picture token, apart from the seed’s sequence', () => {
  const tokens = rows<{ qr_token: string }>("SELECT qr_token FROM orders WHERE verifycode <> ''").map((o) => o.qr_token);
  expect(tokens.length).toBeGreaterThan(3);
  expect(tokens.every((token) => /^[0-9a-f]{40}$/.test(token))).toBe(true);
  expect(new Set(tokens).size).toBe(tokens.length);
  const other = seeded();
  const again = other.prepare("SELECT qr_token FROM orders WHERE verifycode <> '' ORDER BY id").pluck().all() as string[];
  other.close();
  // Two seedings share no token, although the rest of their data is the same: the tokens must not
  // come from the repeatable sequence, or anyone who knows the seed could work them out.
  expect(again.filter((token) => tokens.includes(token))).toEqual([]);
});

it('has goods of every kind, each with pictures, and more than a page of each featured list', () => {
  for (const kind of [1, 2, 3, 4, 5, 6]) expect(count('SELECT count(*) FROM goods WHERE goods_type = ?', kind)).toBeGreaterThan(10);
  expect(count('SELECT count(*) FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_images i WHERE i.goods_id = g.id)')).toBe(0);
  for (const flag of ['is_yx', 'is_vip', 'is_hw']) expect(count(`SELECT count(*) FROM goods WHERE ${flag} = 1`)).toBeGreaterThan(10);
  // Goods with options are left out, so at least one without options must itself have a total of
  // 0.
  expect(count('SELECT count(*) FROM goods g WHERE total = 0 AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)')).toBeGreaterThan(0);
});

it('places about 30 stores, each with three pictures, within a few km of the reference point', () => {
  const stores = rows<{ lat: number; lng: number; img1: string; img2: string; img3: string }>('SELECT * FROM merch_stores');
  expect(stores.length).toBeGreaterThanOrEqual(30);
  for (const s of stores) {
    // The distance is in metres, so the limit is 6 km.
    expect(distance(REFERENCE, s)).toBeLessThan(6000);
    expect([s.img1, s.img2, s.img3].every((p) => p.endsWith('.svg'))).toBe(true);
  }
});

it('keeps open stores each in one store category in use, some stores not open, and a long shelf in store 1', () => {
  expect(count('SELECT count(*) FROM merch_stores WHERE status = 1')).toBeGreaterThanOrEqual(11);
  // The LEFT JOIN keeps a store whose category does not exist; its missing `enabled` becomes 0 and
  // is counted as a breach, just like a category switched off.
  expect(
    count('SELECT count(*) FROM merch_stores s LEFT JOIN merch_categories c ON c.id = s.cate_id WHERE s.status = 1 AND coalesce(c.enabled, 0) <> 1'),
  ).toBe(0);
  // Counts different statuses, not stores: two closed stores with the same status would not be
  // enough.
  expect(count('SELECT count(DISTINCT status) FROM merch_stores WHERE status <> 1')).toBeGreaterThanOrEqual(2);
  expect(count('SELECT count(*) FROM merch_categories WHERE enabled = 0')).toBeGreaterThan(0);
  const shelf = (where: string) => count(`SELECT count(*) FROM goods WHERE merch_id = 1 AND ${where}`);
  expect(shelf('status = 1 AND deleted = 0 AND listed = 1')).toBeGreaterThan(10);
  expect(shelf('status = 1 AND yh_type = 2')).toBeGreaterThan(0);
  expect(shelf('status = 0')).toBeGreaterThan(0);
});

it('carries the whole region tree', () => {
  expect(count("SELECT count(*) FROM regions WHERE level = 1")).toBe(34);
  expect(count("SELECT count(*) FROM regions WHERE parent_code = '410100'")).toBeGreaterThan(10);
  expect(db.prepare("SELECT name FROM regions WHERE code = '410105'").pluck().get()).toBe('金水区');
});

it('gives every holding of every member the ledger rows it adds up to', () => {
  // The ledger name goes into the SQL text where it is a column of members, since a column cannot
  // be bound, and is bound where it is a value. The name is added to each row found, so a failure
  // shows which holding differs.
  const unmatched = ['credit1', 'credit2', 'credit3', 'coupon', 'coupon2'].flatMap((ledger) =>
    rows<{ id: number; held: number; rows: number }>(
      `SELECT m.id, m.${ledger} AS held,
         coalesce((SELECT sum(num) FROM ledger_entries e WHERE e.member_id = m.id AND e.ledger = ?), 0) AS rows
       FROM members m WHERE held <> rows`,
      ledger,
    ).map((m) => ({ ledger, ...m })),
  );
  expect(unmatched).toEqual([]);
  // Members who hold nothing and have no rows match trivially; more than 50 with credit1 above 0
  // give the comparison something to prove.
  expect(count("SELECT count(*) FROM members WHERE credit1 > 0")).toBeGreaterThan(50);
});

it('files every goods of a store under a first- and second-level category that fits it', () => {
  // A missing category counts as level 0, so goods without one are found along with those filed
  // directly under the first level.
  const unfiled = rows<{ title: string }>(
    `SELECT g.title FROM goods g LEFT JOIN categories c ON c.id = g.cate_id
     WHERE g.merch_id > 0 AND coalesce(c.level, 0) NOT IN (2, 3)`,
  );
  expect(unfiled).toEqual([]);
  // Gives 'parent/category'. The parent is joined only for a third-level category; one of the
  // second level would come out as '/name'.
  const filed = (title: string) =>
    db.prepare(`SELECT coalesce(p.name, '') || '/' || c.name FROM goods g JOIN categories c ON c.id = g.cate_id LEFT JOIN categories p ON p.id = c.parent_id AND c.level = 3 WHERE g.title = ?`).pluck().get(title);
  expect(filed('天然饮用水 550ml×24瓶')).toBe('酒水茶饮/饮料冲调');
  expect(filed('易货·老陈醋 2.5L')).toBe('粮油调味/调味品');
});

it.each([
  ['top-up goods', 'goods_type_fjzq > 0', /门店|到店|自提|运费|包邮|快递/],
  ['courier goods', 'goods_type IN (2, 3, 4, 5) AND goods_type_fjzq = 0', /到店|自提|门店现货/],
  ['the daily sign-in prizes', 'is_sign = 1', /包邮|到店|自提/],
])('describes %s by how they reach the member', (_name, where, contradiction) => {
  const texts = rows<{ content: string }>(`SELECT content FROM goods WHERE ${where}`).map((g) => g.content);
  // Without this, a condition matching no goods would pass the next check with nothing read.
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((t) => contradiction.test(t))).toEqual([]);
});

it('prices the daily sign-in prizes at nothing, their worth struck through beside it, as the rules promise', () => {
  // Looks for prizes that break either half of the rule: a price other than 0, or no positive
  // worth to strike through.
  expect(rows('SELECT marketprice, productprice FROM goods WHERE is_sign = 1 AND (marketprice <> 0 OR productprice <= 0)')).toEqual([]);
  expect(count("SELECT count(*) FROM goods WHERE is_sign = 1 AND content LIKE '%只需支付运费%'")).toBeGreaterThan(0);
});
