/*
 * Sends forms to the merchant's goods routes on one test server and compares the replies with rows
 * read straight from its database. The server and the three sessions are made once, so goods saved
 * or altered by one test are still there for the next. Before each test four pictures are
 * uploaded; goodsFields builds a complete form around them and save sends it. The it.each tables
 * are built before the server starts, so entries that need the database are functions called
 * inside the test, and the one that needs the pictures is a marker replaced there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, uploadPicture, type Reply, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// A merchant's goods: only the merchant of an open store manages them, through the two save
// routes, and the store page shows those on the shelf.

let t: TestServer;
let owner: Session;
let stranger: Session;
let applicant: Session;
beforeAll(async () => {
  // every test uploads its own pictures
  t = await testServer({ settings: { uploadLimit: { max: 100_000, seconds: 60 } } });
  owner = await t.signIn(DEMO.merchant);
  stranger = await t.signIn(DEMO.ordinary);
  // Status 0 marks a store that is still waiting, which makes its member the applicant. The test
  // holds no password for that member, so the next calls set one through the forgotten-password
  // routes. The code has to be requested before t.smsCode can read it, and signing in comes last.
  const waiting = db().prepare('SELECT m.mobile FROM merch_stores s JOIN members m ON m.id = s.member_id WHERE s.status = 0').pluck().get() as string;
  await t.call('account.verifycode', { mobile: waiting, temp: 'sms_forget' });
  await t.call('account.find_pass', { mobile: waiting, ve_code: t.smsCode(waiting), new_password: 'secret88', confirm_password: 'secret88' });
  applicant = await t.signIn(waiting, 'secret88');
});
afterAll(() => t.close());

/**
 * A function rather than a value, because t is undefined until beforeAll has run. The callback
 * above may use it although it is declared later, since the callback runs after the whole module
 * has been evaluated.
 */
const db = () => t.app.sandbox.db;

/** a first-level category and one of its second-level ones, as "first,second" */
function pair(n = 0): string {
  // n skips that many second-level categories in id order, so pair(3) gives the fourth. A category
  // 9 under parent 2 comes back as "2,9". Past the last category get returns undefined, and
  // reading row.one throws.
  const row = db()
    .prepare('SELECT p.id AS one, c.id AS two FROM categories c JOIN categories p ON p.id = c.parent_id WHERE c.level = 2 ORDER BY c.id LIMIT 1 OFFSET ?')
    .get(n) as { one: number; two: number };
  return `${row.one},${row.two}`;
}

/**
 * Replaced before each test, so goodsFields has to be called inside a test. Called earlier it
 * would find an empty array and give an undefined thumb and "[]" for thumbs.
 */
let pictures: string[] = [];
beforeEach(async () => {
  pictures = (await Promise.all([1, 2, 3, 4].map(() => uploadPicture(t)))).map((u) => u.filename);
});

/**
 * A complete form for new goods: id 0 makes goods, the id of existing goods edits them. Entries in
 * change win because they are spread last. The first picture is the thumbnail and the other three
 * fill the carousel to its limit of 3. Prices go out as decimal text and are stored in hundredths,
 * so '68.80' becomes 6880.
 */
function goodsFields(change: Record<string, string | number> = {}) {
  return {
    id: 0,
    title: '手冲咖啡豆 250g',
    marketprice: '68.80',
    productprice: '42.5',
    total: '120',
    displayorder: '5',
    cates: pair(),
    thumb: pictures[0],
    thumbs: JSON.stringify(pictures.slice(1)),
    status: '1',
    ...change,
  };
}

const save = (route: 'post' | 'post2', s: Session, fields: Record<string, string | number>) =>
  t.call(`merchmanage.goods.index.${route}`, { ...s, ...fields });
const list = (page = 1, s = owner) => t.call('merchmanage.goods.index.getlist', { ...s, page }, 'GET');
const goodsRow = (id: number) => db().prepare('SELECT * FROM goods WHERE id = ?').get(id) as Record<string, number | string>;
/**
 * pluck returns bare paths instead of row objects, and ordering by position lets the tests compare
 * the result directly with the array that was sent.
 */
const imagesOf = (id: number) => db().prepare('SELECT path FROM goods_images WHERE goods_id = ? ORDER BY position').pluck().all(id);

describe('who may manage goods', () => {
  // The fields are functions because goodsFields needs the uploaded pictures and the database,
  // neither of which exists while this table is built.
  const ROUTES: Array<[string, 'GET' | 'POST', () => Record<string, string | number>]> = [
    ['merchmanage.goods.index.getlist', 'GET', () => ({ page: 1 })],
    ['merch.register2.merchinfo', 'POST', () => ({})],
    ['merchmanage.goods.index.post', 'POST', () => goodsFields()],
    ['merchmanage.goods.index.post2', 'POST', () => goodsFields()],
    ['member.newinfo.merchcode', 'POST', () => ({})],
  ];
  it.each(ROUTES)('%s answers the store’s merchant, and refuses a member without a store and an applicant', async (route, method, fields) => {
    // The merchant goes first with the same fields: his 200 shows that the form is acceptable, so
    // the refusals below come from who is asking. On the two save routes this call really adds
    // goods to the shared database.
    expect((await t.call(route, { ...owner, ...fields() }, method)).code).toBe(200);
    for (const s of [stranger, applicant]) {
      const before = t.counts(['login_failures', 'uploads']);
      expect(await t.call(route, { ...s, ...fields() }, method)).toEqual({ code: 1, msg: '您还不是商家', data: {} });
      expect(t.counts(['login_failures', 'uploads'])).toEqual(before);
    }
    // No session is spread in here, so the request is anonymous and gets the sign-in message
    // instead of the one about not being a merchant.
    expect(await t.call(route, fields(), method)).toMatchObject({ code: 1, msg: '请先登录' });
  });

  it('gives the merchant his store’s name, address and telephone', async () => {
    expect((await t.call('merch.register2.merchinfo', { ...owner })).data).toMatchObject({ id: 1, merchname: '途径好物便利店', address: expect.stringMatching(/^郑州市/), tel: expect.stringMatching(/^0371-/) });
  });
});

describe('the goods list', () => {
  it('holds the store’s own goods, on and off the shelf, newest first, ten a page', async () => {
    const own = db().prepare('SELECT count(*) FROM goods WHERE merch_id = 1 AND goods_type = 1 AND deleted = 0').pluck().get() as number;
    const pages: Reply[] = [];
    // Reads one page beyond the last full or partial one: with 23 goods ceil(2.3) + 1 = 4 pages,
    // holding 10, 10, 3 and 0. The extra page shows that reading past the end gives an empty list
    // and no error.
    for (let p = 1; p <= Math.ceil(own / 10) + 1; p++) pages.push(await list(p));
    const all = pages.flatMap((r) => r.data.list as Array<Record<string, unknown>>);
    expect(pages[0].data.list).toHaveLength(10);
    expect(pages.at(-1)!.data.list).toEqual([]);
    expect(all).toHaveLength(own);
    expect(new Set(all.map((g) => g.status))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((g) => g.yh_type))).toEqual(new Set([0, 2]));
    const ids = all.map((g) => Number(g.id));
    const stored = ids.map((id) => goodsRow(id));
    expect(stored.every((g) => g.merch_id === 1)).toBe(true);
    // Only the times are compared, so goods made in the same second may stand in either order. The
    // spread makes a copy, because sort works in place and would otherwise reorder the array it is
    // compared with.
    expect(stored.map((g) => g.created_at)).toEqual([...stored.map((g) => g.created_at)].sort((a, b) => Number(b) - Number(a)));
    // toEqual also fails on additional keys, so this fixes the exact set of fields in a list
    // entry. A new field in the reply has to be added here too.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      marketprice: expect.any(Number),
      productprice: expect.any(Number),
      total: expect.any(Number),
      displayorder: expect.any(Number),
      cates: expect.any(String),
      status: expect.any(Number),
      thumb: expect.stringMatching(/^(sandbox\/goods|images\/\d{4}\/\d\d)\/\w+\.(svg|png)$/),
      thumb_url: expect.arrayContaining([expect.any(String)]),
      yh_type: expect.any(Number),
    });
  });

  it('names a goods’ category by its first- and second-level ids, also for a third-level one', async () => {
    const leaf = db()
      .prepare("SELECT g.id, c.parent_id AS two, p.parent_id AS one FROM goods g JOIN categories c ON c.id = g.cate_id AND c.level = 3 JOIN categories p ON p.id = c.parent_id WHERE g.merch_id = 1 AND g.goods_type = 1 LIMIT 1")
      .get() as { id: number; one: number; two: number };
    // A time far ahead moves these goods to the front of the newest-first list, so that the next
    // line can read them at index 0. The change stays in the shared database for the later tests.
    db().prepare('UPDATE goods SET created_at = ? WHERE id = ?').run(2_000_000_000, leaf.id);
    expect((await list()).data.list[0]).toMatchObject({ id: leaf.id, cates: `${leaf.one},${leaf.two}` });
  });
});

describe('saving goods', () => {
  it('makes ordinary goods with exact prices, and the store page shows them only while on the shelf', async () => {
    // '0.10' has to be stored as exactly 10, and a price of '0' is accepted, unlike an empty one.
    const made = await save('post', owner, goodsFields({ marketprice: '0.10', productprice: '0', status: '0' }));
    expect(made).toMatchObject({ code: 200, msg: '保存成功' });
    const id = made.data.id as number;
    expect(goodsRow(id)).toMatchObject({ merch_id: 1, goods_type: 1, yh_type: 0, marketprice: 10, productprice: 0, total: 120, status: 0, displayorder: 5, thumb: pictures[0] });
    expect(imagesOf(id)).toEqual(pictures.slice(1));
    // Collects the first three pages of the store page and looks for the goods by id. Goods
    // further back would count as not shown, so the check relies on new goods being within those
    // pages.
    const onStorePage = async () => {
      const r = await t.call('merch.register2.merch_goods_list', { merchid: 1, page_num: 1 });
      const more = await t.call('merch.register2.merch_goods_list', { merchid: 1, page_num: 2 });
      return [...r.data.return, ...more.data.return, ...(await t.call('merch.register2.merch_goods_list', { merchid: 1, page_num: 3 })).data.return].some((g: { id: number }) => g.id === id);
    };
    expect(await onStorePage()).toBe(false);
    // Sending the id edits the same goods. The carousel sent replaces the old one as a whole:
    // three pictures before, one afterwards.
    expect(await save('post', owner, goodsFields({ id, status: '1', thumbs: JSON.stringify([pictures[3]]) }))).toMatchObject({ code: 200 });
    expect(await onStorePage()).toBe(true);
    expect(imagesOf(id)).toEqual([pictures[3]]);
    expect((await list()).data.list.find((g: { id: number }) => g.id === id)).toMatchObject({ id, marketprice: 68.8, productprice: 42.5, status: 1, thumb_url: [pictures[3]] });
  });

  it('makes barter goods on the shelf through their own route and keeps their shelf state when edited', async () => {
    // The barter route accepts an empty status and puts new goods on the shelf, while the ordinary
    // route refuses the same value.
    const made = await save('post2', owner, goodsFields({ status: '' }));
    const id = made.data.id as number;
    expect(goodsRow(id)).toMatchObject({ yh_type: 2, status: 1 });
    // Takes the goods off the shelf behind the route's back. The edit that follows sends status
    // '1', and the stored 0 must survive it while the new title is taken.
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id);
    expect(await save('post2', owner, goodsFields({ id, status: '1', title: '易货·咖啡豆' }))).toMatchObject({ code: 200 });
    expect(goodsRow(id)).toMatchObject({ title: '易货·咖啡豆', status: 0 });
  });

  it.each([
    ['barter goods through the ordinary route', 'post', 2, '商品类型不符'],
    ['ordinary goods through the barter route', 'post2', 0, '商品类型不符'],
  ] as const)('refuses %s', async (_case, route, yh, msg) => {
    const id = db().prepare('SELECT id FROM goods WHERE merch_id = 1 AND goods_type = 1 AND yh_type = ? LIMIT 1').pluck().get(yh) as number;
    // The whole row is kept, so a refusal that had already written some of the fields would show
    // up in the comparison.
    const before = goodsRow(id);
    expect(await save(route, owner, goodsFields({ id }))).toMatchObject({ code: 1, msg });
    expect(goodsRow(id)).toEqual(before);
  });

  it.each([
    ['another store’s goods', () => db().prepare('SELECT id FROM goods WHERE merch_id = 2 AND goods_type = 1 LIMIT 1').pluck().get() as number],
    ['goods of no store', () => db().prepare('SELECT id FROM goods WHERE merch_id = 0 LIMIT 1').pluck().get() as number],
    ['an id no goods have', () => 999_999],
  ])('never edits or makes goods for %s', async (_case, id) => {
    const before = t.counts(['login_failures', 'uploads']);
    // All three cases get the same reply, so it does not tell whether the id belongs to someone
    // else or to nothing. An unknown id must not fall back to making new goods either.
    expect(await save('post', owner, goodsFields({ id: id() }))).toMatchObject({ code: 1, msg: '商品不存在' });
    expect(t.counts(['login_failures', 'uploads'])).toEqual(before);
  });

  it('keeps the stock rows of goods that have them, and the pictures they already had', async () => {
    const id = db().prepare('SELECT id FROM goods WHERE merch_id = 1 AND goods_type = 1 AND yh_type = 0 LIMIT 1').pluck().get() as number;
    // The two stock rows hold 7 and 5 pieces. The list is later expected to show their sum, 12,
    // and not the total of 3 sent with the form.
    db().prepare("INSERT INTO goods_options (goods_id, specs, title, marketprice, stock) VALUES (?, '901', '大份', 1500, 7), (?, '902', '小份', 900, 5)").run(id, id);
    const rows = () => db().prepare('SELECT * FROM goods_options WHERE goods_id = ? ORDER BY id').all(id);
    const before = rows();
    const { thumb } = goodsRow(id);
    const old = imagesOf(id) as string[];
    // The thumbnail and old[1] were stored with these goods before and not uploaded by this test;
    // goods may keep their own pictures. This needs goods that start with at least two carousel
    // pictures.
    expect(await save('post', owner, goodsFields({ id, thumb, thumbs: JSON.stringify([old[1], pictures[1]]), total: '3' }))).toMatchObject({ code: 200 });
    expect(rows()).toEqual(before);
    expect(goodsRow(id).thumb).toBe(thumb);
    expect(imagesOf(id)).toEqual([old[1], pictures[1]]);
    const shown = (await list()).data.list.concat((await list(2)).data.list, (await list(3)).data.list).find((g: { id: number }) => g.id === id);
    expect(shown.total).toBe(12);
  });

  describe('while unpaid orders hold some of the stock', () => {
    const unpaid: number[] = [];
    const cancel = async (orders: number[]) => {
      // splice(0) empties the array while handing its ids to the loop. A test that has already
      // cancelled its orders therefore leaves nothing for afterEach to cancel again.
      for (const id of orders.splice(0)) await t.call('order.index2.cancel', { ...stranger, id });
    };
    // the buyer may hold only a few unpaid orders at once
    afterEach(() => cancel(unpaid));

    /** goods of 50 pieces, of which two unpaid orders (in `unpaid`) hold 5, leaving 45 */
    async function heldGoods() {
      const id = (await save('post', owner, goodsFields({ marketprice: '1.00', total: '50' }))).data.id as number;
      const k = orderKit(t);
      unpaid.push(await k.order(stranger, id, 3), await k.order(stranger, id, 2));
      expect(goodsRow(id).total).toBe(45);
      return id;
    }

    // The columns are the stock sent, the stock the form was opened with, and the stock after
    // saving and after cancelling. The difference is added to the present 45: 60 - 50 gives 55,
    // and 0 - 50 would give -5 and is held at 0. Without total_was the 50 is stored as sent.
    // Cancelling then returns the 5 held pieces in each case, hence 50, 60, 5 and 55.
    it.each([
      ['keeps the held pieces when the form opened at 50 is saved unchanged', '50', '50', 45, 50],
      ['applies the merchant’s change to the stock as it is now', '60', '50', 55, 60],
      ['never takes the stock below zero', '0', '50', 0, 5],
      ['sets the stock as sent when the app names no stock it was opened with', '50', undefined, 50, 55],
    ])('%s', async (_case, total, total_was, after, afterCancel) => {
      const id = await heldGoods();
      // For the last case the key is left out altogether, as from an app that does not send it.
      const fields = goodsFields({ id, total, ...(total_was === undefined ? {} : { total_was }) });
      expect(await save('post', owner, fields)).toMatchObject({ code: 200 });
      expect(goodsRow(id).total).toBe(after);
      await cancel(unpaid);
      expect(goodsRow(id).total).toBe(afterCancel);
    });

    it('refuses a stock it was opened with that is no stock', async () => {
      const id = await heldGoods();
      // The refusal must come before anything is written: the stock remains 45, neither set to 50
      // nor shifted by 51.
      expect(await save('post', owner, goodsFields({ id, total: '50', total_was: '-1' }))).toMatchObject({ code: 1, msg: '原库存无效' });
      expect(goodsRow(id).total).toBe(45);
    });
  });

  it('keeps a third-level category under the chosen pair, and takes a new pair as it is', async () => {
    const leaf = db()
      .prepare("SELECT g.id, g.cate_id, c.parent_id AS two, p.parent_id AS one FROM goods g JOIN categories c ON c.id = g.cate_id AND c.level = 3 JOIN categories p ON p.id = c.parent_id WHERE g.merch_id = 1 AND g.goods_type = 1 AND g.yh_type = 0 LIMIT 1")
      .get() as { id: number; cate_id: number; one: number; two: number };
    // The form can name just two levels, so sending the parents of the stored category must not
    // push the goods up to the second level.
    expect(await save('post', owner, goodsFields({ id: leaf.id, cates: `${leaf.one},${leaf.two}` }))).toMatchObject({ code: 200 });
    expect(goodsRow(leaf.id).cate_id).toBe(leaf.cate_id);
    // Has to differ from the pair the goods already have; with the same pair the third-level
    // category would be kept and the last check would fail.
    const other = pair(3);
    expect(await save('post', owner, goodsFields({ id: leaf.id, cates: other }))).toMatchObject({ code: 200 });
    expect(goodsRow(leaf.id).cate_id).toBe(Number(other.split(',')[1]));
  });

  // The end of the path looks like that of an uploaded picture, so the refusal has to come from it
  // being a full address elsewhere.
  const ELSEWHERE = 'http://evil.example/attachment/images/2025/03/0123456789abcdef0123456789abcdef.png';
  type Change = Record<string, string> | (() => Record<string, string>);
  const otherParent = () => {
    const [one] = pair(0).split(',');
    return db().prepare('SELECT id FROM categories WHERE level = 2 AND parent_id <> ? LIMIT 1').pluck().get(Number(one)) as number;
  };
  // Each row spoils one part of an otherwise valid form, so the message can be tied to that part.
  // '1e3' is a number to JavaScript but not an accepted price. Rows that look up categories are
  // functions, since the database is not there yet when the table is built.
  it.each<[string, Change, string]>([
    ['no name', { title: '' }, '请输入商品名称'],
    ['a negative price', { marketprice: '-1' }, '商品市场价应为不小于0、最多两位小数的数字'],
    ['three decimals', { productprice: '1.234' }, '商品成本价应为不小于0、最多两位小数的数字'],
    ['no cost price', { productprice: '' }, '请输入商品成本价'],
    ['a price that is no number', { marketprice: '1e3' }, '商品市场价应为不小于0、最多两位小数的数字'],
    ['stock in parts', { total: '1.5' }, '商品库存无效'],
    ['stock beyond 999999', { total: '1000000' }, '商品库存无效'],
    ['no category', { cates: '' }, '请选择分类'],
    ['a category pair that is none', { cates: 'a,b' }, '商品分类不存在'],
    ['a second level under another first level', () => ({ cates: `${pair(0).split(',')[0]},${otherParent()}` }), '商品分类不存在'],
    ['a third-level pair', () => ({ cates: `${pair(0).split(',')[1]},${db().prepare('SELECT id FROM categories WHERE level = 3 LIMIT 1').pluck().get()}` }), '商品分类不存在'],
    ['no thumbnail', { thumb: '' }, '请上传缩略图'],
    ['a thumbnail elsewhere', { thumb: ELSEWHERE }, '缩略图无效，请重新上传'],
    ['a thumbnail path that climbs out', { thumb: '../sandbox.sqlite' }, '缩略图无效，请重新上传'],
    ['another goods’ picture', { thumb: 'sandbox/goods/2.svg' }, '缩略图无效，请重新上传'],
    ['carousel pictures that are no list', { thumbs: 'images/a.png' }, '轮播图格式错误'],
    ['no carousel picture', { thumbs: '[]' }, '请上传轮播图'],
    ['four carousel pictures', { thumbs: 'FOUR' }, '最多能上传3张'],
    ['a carousel entry that is no name', { thumbs: '[7]' }, '轮播图无效，请重新上传'],
    ['no shelf state', { status: '' }, '是否上架请填写1（上架）或0（下架）'],
    ['a shelf state of 2', { status: '2' }, '是否上架请填写1（上架）或0（下架）'],
    ['a display order below 0', { displayorder: '-1' }, '商品顺序无效'],
  ])('refuses %s and changes nothing', async (_case, given, msg) => {
    const change = typeof given === 'function' ? given() : given;
    const fields = goodsFields(change);
    // 'FOUR' stands in the table because the pictures are not uploaded when it is built. Here it
    // becomes all four of them, one more than the carousel takes.
    if (change.thumbs === 'FOUR') fields.thumbs = JSON.stringify([...pictures]);
    const before = t.counts(['login_failures', 'uploads']);
    expect(await save('post', owner, fields)).toMatchObject({ code: 1, msg });
    expect(t.counts(['login_failures', 'uploads'])).toEqual(before);
  });
});
