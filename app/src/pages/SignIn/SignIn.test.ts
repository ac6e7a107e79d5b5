// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type SignIn from './SignIn';
import View from './SignIn.vue';

/**
 * Checks the seven-day sign-in page: the counted run, the right to buy, the goods' targets,
 * signing in, the seven-day picture and the rules dialog. open() scripts the goods, run, right and
 * sign-in replies before the page loads, because opening already asks for the first three. Tests
 * that need a later state replace a reply afterwards and trigger a new count. The stored key isqdt
 * links the picture tests: it remembers a dismissal and is dropped again when the run is below
 * seven.
 */
const card = (id: number, is_limit = 0) => ({ id, is_limit, thumb: `images/g${id}.png`, title: `七日签到·好物${id}`, marketprice: '9.9', productprice: '19.9' });

/**
 * By default the run is 3 and the right is refused, with one open good (id 1) and one limited good
 * (id 2). The casts widen the types so a test can pass an accepted right or goods of another
 * shape.
 */
async function open({ run = 3, right = refused('连续签到7天才能购买', 1) as unknown, storage = {} as Record<string, boolean>, goods = [card(1), card(2, 1)] as unknown[] } = {}) {
  const t = harness({ member: { uid: 7, token: 't' }, storage });
  t.server.reply('goods.detail2.get_sign', ok(goods));
  t.server.reply('member.newinfo.mysign', ok({ order: run }));
  t.server.reply('member.newinfo.check_sign_goods', right);
  t.server.reply('member.newinfo.dosign', ok({ order: run + 1 }, '签到成功'));
  const page = await t.open<SignIn>('pages/SignIn/SignIn');
  return { t, page };
}

describe('opening', () => {
  it('asks for the goods (GET), the run and the right at once, with the member', async () => {
    const { t } = await open();
    // An exact list, so an extra or repeated request on opening fails too.
    expect(t.server.routes()).toEqual(['goods.detail2.get_sign', 'member.newinfo.mysign', 'member.newinfo.check_sign_goods']);
    expect(t.server.last('goods.detail2.get_sign')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't' } });
    expect(t.server.last('member.newinfo.mysign')?.fields).toEqual({ uid: '7', token: 't' });
  });

  it('before the run is counted the block shows no count (not the unit alone) and no cell is marked', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // Holding the reply keeps the page in the state between opening and the first count.
    t.server.hold('member.newinfo.mysign');
    const page = await t.open<SignIn>('pages/SignIn/SignIn');
    const view = t.mount(View, page);
    expect(view.get('.sign__count').text()).toBe('');
    expect(view.findAll('.sign__cell--done')).toHaveLength(0);
  });

  // Marked cells stop at seven while the number shown does not: a run of 12 reads 12 but marks 7.
  // A marked cell loses its "+n", so a run of 3 leaves +4 to +7.
  it.each([
    [0, 0, ['+1', '+2', '+3', '+4', '+5', '+6', '+7']],
    [3, 3, ['', '', '', '+4', '+5', '+6', '+7']],
    [7, 7, ['', '', '', '', '', '', '']],
    [12, 7, ['', '', '', '', '', '', '']],
  ])('a run of %i marks %i cells', async (run, done, marks) => {
    const { t, page } = await open({ run });
    const view = t.mount(View, page);
    expect(view.get('.sign__days').text()).toBe(String(run));
    expect(view.findAll('.sign__cell--done')).toHaveLength(done);
    expect(view.findAll('.sign__mark').map((m) => m.text())).toEqual(marks);
    expect(view.findAll('.sign__day').map((d) => d.text())).toEqual(['1天', '2天', '3天', '4天', '5天', '6天', '7天']);
  });

  it('refused goods and run show the server’s message for the kit’s own time', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('goods.detail2.get_sign', refused('活动未开始', 1));
    t.server.reply('member.newinfo.mysign', refused('请稍后再试', 1));
    await t.open<SignIn>('pages/SignIn/SignIn');
    // An undefined duration leaves the time to the kit; a fixed one such as 2000 would fail here.
    expect(t.toasts).toEqual([
      { title: '活动未开始', icon: 'none', duration: undefined },
      { title: '请稍后再试', icon: 'none', duration: undefined },
    ]);
  });
});

describe('the goods', () => {
  // Buying needs both the right and is_limit 0. The run is 7 in each row, so the last row shows
  // that the server's answer decides, not the count.
  it.each([
    ['may buy: an open good goes to the goods detail', ok({}), 0, 'pages/GoodsDetails/GoodsDetails'],
    ['may buy: a limited good stays view-only', ok({}), 1, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
    ['may not buy: every good is view-only', refused('连续签到7天才能购买', 1), 0, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
  ])('%s', async (_name, right, index, path) => {
    const { t, page } = await open({ run: 7, right });
    // a refused check stays quiet
    expect(t.toasts).toEqual([]);
    await t.mount(View, page).findAll('.sign__good')[index].trigger('click');
    await t.settle();
    // The ids start at 1, so the good at index 1 must open with id 2.
    expect(t.nav.top()).toMatchObject({ path, query: { id: String(index + 1) } });
  });

  // Only 0 and '0' open the buying page. A plain Number() would also turn '', ' ' and null into 0,
  // so these rows guard against a loose conversion.
  it.each([
    [0, 'pages/GoodsDetails/GoodsDetails'],
    ['0', 'pages/GoodsDetails/GoodsDetails'],
    ['', 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
    [' ', 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
    [null, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
    [undefined, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
    ['否', 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
  ])('a member who may buy opens a good whose is_limit is %j on %s', async (is_limit, path) => {
    // is_limit comes after the spread, so even undefined replaces the card's 0.
    const { t, page } = await open({ run: 7, right: ok({}), goods: [{ ...card(1), is_limit }] });
    page.board.openGoods(page.board.goodsList[0]);
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path, query: { id: '1' } });
  });

  it('cards show the picture under the attachment base, the price and the former price struck through', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    const first = view.findAll('.sign__good')[0];
    expect(first.get('img').attributes()).toMatchObject({ src: 'http://shop.test/attachment/images/g1.png', alt: '七日签到·好物1' });
    expect(first.get('.sign__price').text()).toBe('￥9.9');
    expect(first.get('s').text()).toBe('￥19.9');
  });
});

describe('signing in', () => {
  it('shows 签到成功, then counts the run and asks for the right again; a double tap signs in once', async () => {
    const { t, page } = await open({ run: 6 });
    // Replaced after opening, so only the count that follows the sign-in sees 7 and the granted
    // right.
    t.server.reply('member.newinfo.mysign', ok({ order: 7 }));
    t.server.reply('member.newinfo.check_sign_goods', ok({}));
    // While this reply is held, the second tap falls into the running sign-in and must not send
    // another.
    const held = t.server.hold('member.newinfo.dosign');
    const view = t.mount(View, page);
    await view.get('.sign__block').trigger('click');
    await view.get('.sign__block').trigger('click');
    held.release(ok({ order: 7 }, '签到成功，获得10积分'));
    await t.settle();
    expect(t.server.requests('member.newinfo.dosign')).toHaveLength(1);
    // The fixed words are shown, without the points named in the reply.
    expect(t.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'none' });
    // One request from opening and one after signing in.
    expect(t.server.requests('member.newinfo.mysign')).toHaveLength(2);
    expect(t.server.requests('member.newinfo.check_sign_goods')).toHaveLength(2);
    expect([page.board.date, page.board.isbuy]).toEqual([7, true]);
    expect(view.get('.sign__button').text()).toBe('立即签到');
  });

  it('a refused sign-in shows the server’s message and changes nothing', async () => {
    const { t, page } = await open({ run: 3 });
    t.server.reply('member.newinfo.dosign', refused('今天已经签到过了，明天再来吧', 1));
    await page.signIn();
    expect(t.toasts.at(-1)).toEqual({ title: '今天已经签到过了，明天再来吧', icon: 'none', duration: undefined });
    // Still the one from opening: a refusal starts no new count.
    expect(t.server.requests('member.newinfo.mysign')).toHaveLength(1);
    expect(page.board.date).toBe(3);
  });
});

describe('the seven-day picture', () => {
  it('opens at a run of exactly 7; only a tap on it closes it, and it stays away for that run', async () => {
    const { t, page } = await open({ run: 7 });
    expect(page.showSevenDays).toBe(true);
    const view = t.mount(View, page);
    expect(view.find('.seven__pic').exists()).toBe(true);
    page.dismissSevenDays();
    // Dismissing is what writes the key.
    expect(t.storage.get('isqdt')).toBe(true);
    // A fresh harness with the key already stored plays a later visit during the same run.
    const again = await open({ run: 7, storage: { isqdt: true } });
    expect(again.page.showSevenDays).toBe(false);
  });

  // Above seven the key stays, below seven it is removed. At exactly seven without a key the
  // picture shows, but showing it stores nothing.
  it.each([
    [8, true, false, true],
    [0, true, false, false],
    [3, true, false, false],
    [7, false, true, false],
  ])('a run of %i with the key %s: picture %s, key kept %s', async (run, stored, shown, kept) => {
    const { t, page } = await open({ run, storage: stored ? { isqdt: true } : {} });
    expect(page.showSevenDays).toBe(shown);
    expect(t.storage.get('isqdt') !== undefined).toBe(kept);
  });

  it('a run that starts again shows the picture at its seventh day, even without a reported 0', async () => {
    // Opening at 2 already drops the old key, so the jump to 7 counts as a new run and the picture
    // returns.
    const { t, page } = await open({ run: 2, storage: { isqdt: true } });
    t.server.reply('member.newinfo.mysign', ok({ order: 7 }));
    await page.loadRun();
    expect(page.showSevenDays).toBe(true);
    expect(t.storage.get('isqdt')).toBeUndefined();
  });
});

it('the rules dialog opens and closes without any request', async () => {
  const { t, page } = await open();
  // Counted after opening, so the page's own first requests do not blur the comparison.
  const before = t.server.requests().length;
  // The dialog's text is read from document.body, so the view is attached there; the unmount at
  // the end takes it out again.
  const view = t.mount(View, page, { attachTo: document.body });
  await view.get('.sign__rules-link').trigger('click');
  expect(page.board.isRule).toBe(true);
  expect(document.body.textContent).toContain('1.连续签到7天才能兑换商品;');
  expect(document.body.textContent).toContain('3.签到获得的商品只需支付运费即可带回家;');
  page.board.closeRules();
  expect(page.board.isRule).toBe(false);
  expect(t.server.requests().length).toBe(before);
  view.unmount();
});
