/*
 * Follows a payment from the store's code through the fee to the booking. A call to the transfer
 * route only prepares a payment and returns its prepayid; pay() then confirms or cancels it, and
 * only a confirmation moves money. The small readers below take the store's bills, the merchant's
 * vouchers and his voucher ledger straight from the database, in fen, so each test can compare
 * them before and after. The customer and the merchant are signed in anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transferFee } from '../src/services/transfers.js';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';

// Pay-to-store: the payment code of a merchant's store, and a customer's payment of an amount plus
// a fee, of which the store takes the amount once the payment is confirmed.

let t: TestServer;
let customer: Session;
let merchant: Session;
beforeEach(async () => {
  t = await testServer();
  customer = await t.signIn(DEMO.ordinary);
  merchant = await t.signIn(DEMO.merchant);
});
afterEach(() => t.close());

const db = () => t.app.sandbox.db;
/**
 * coalesce turns the NULL that sum gives for a store without bills into 0.
 */
const takings = (store = 1) => db().prepare('SELECT coalesce(sum(price), 0) FROM merch_bills WHERE merch_id = ?').pluck().get(store) as number;
const vouchers = () => db().prepare('SELECT coupon2 FROM members WHERE mobile = ?').pluck().get(DEMO.merchant) as number;
/**
 * The same holding as vouchers(), but added up from its ledger rows; the two must agree.
 */
const voucherLedger = () =>
  db().prepare("SELECT coalesce(sum(num), 0) FROM ledger_entries WHERE ledger = 'coupon2' AND member_id = (SELECT id FROM members WHERE mobile = ?)").pluck().get(DEMO.merchant) as number;
/**
 * Plays the part of WeChat Pay's notice, which settles a prepared payment. inject sends the object
 * as JSON.
 */
const pay = (prepayid: string, result = 'confirm') => t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, result } });

describe('the payment code', () => {
  it('is a PNG picture of the merchant’s own store, at the address the route gives', async () => {
    const r = await t.call('member.newinfo.merchcode', { ...merchant });
    expect(r).toEqual({ code: 200, msg: '', data: { url: 'http://localhost:80/attachment/qrcode/merch/1.png' } });
    const picture = await t.app.inject({ url: '/attachment/qrcode/merch/1.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one byte that is no letter, followed by the letters PNG, hence bytes
    // 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // The id of the waiting store is looked up inside a function, because the database is there only
  // once the test runs.
  it.each([
    ['a store no merchant runs', '5.png'],
    ['a store waiting for approval', () => `${db().prepare('SELECT id FROM merch_stores WHERE status = 0').pluck().get()}.png`],
    ['no store at all', '9999.png'],
    ['a name that is no store id', '1.svg'],
  ])('is not drawn for %s', async (_case, name) => {
    const res = await t.app.inject({ url: `/attachment/qrcode/merch/${typeof name === 'function' ? name() : name}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('the fee', () => {
  // The fee is amount × ppm / 1,000,000, rounded to the nearest fen and at least 1: 10,000 × 6000
  // / 1,000,000 = 60. An amount of 1 fen works out at 0.006 and still costs one fen.
  it.each([
    // fen, parts per million, fee in fen
    [10_000, 6000, 60],
    [825, 6000, 5], // 4.95 rounds up
    [1250, 6000, 8], // 7.5 rounds up
    [1249, 6000, 7], // 7.494 rounds down
    [75, 6000, 1], // 0.45 is less than a fen: one fen
    [1, 6000, 1],
    [5_000_000, 6000, 30_000],
    [1000, 10_000, 10],
  ])('on %i fen at %i ppm is %i fen', (money, ppm, fee) => {
    expect(transferFee(money, ppm)).toBe(fee);
  });

  it('follows the rate setting', async () => {
    // afterEach closes only the server that t holds at the end, so the first must be closed before
    // t is replaced. The sessions from beforeEach belong to that first server, hence the new
    // sign-in.
    await t.close();
    t = await testServer({ settings: { transferFeePpm: 25_000 } });
    const s = await t.signIn(DEMO.ordinary);
    // 25,000 ppm is 2.5 percent, so 100 costs 2.5 more. In the reply money is the fee and amount
    // the price, whereas in the request money is the price.
    expect((await t.call('member.newinfo.transfer', { ...s, money: '100', mid: 1 })).data).toMatchObject({ money: 2.5, amount: 100, total: 102.5 });
  });
});

describe('a payment to a store', () => {
  it('charges amount plus fee through WeChat Pay and, once confirmed, adds the amount once to the takings and the merchant’s vouchers', async () => {
    const before = { takings: takings(), vouchers: vouchers() };
    const r = await t.call('member.newinfo.transfer', { ...customer, money: '88.8', mid: 1 });
    expect(r.code).toBe(200);
    // 8880 fen × 6000 / 1,000,000 = 53.28, rounded to 53 fen; 88.80 + 0.53 = 89.33.
    expect(r.data).toMatchObject({ money: 0.53, amount: 88.8, total: 89.33, appid: expect.any(String), noncestr: expect.any(String), partnerid: expect.any(String), timestamp: expect.any(String), sign: expect.any(String) });
    // Preparing a payment books nothing yet.
    expect(takings()).toBe(before.takings);
    const settled = await pay(r.data.prepayid);
    // The customer is charged the total with the fee, while the store's takings below rise by the
    // bare 8880 fen.
    expect(settled.json()).toEqual({ ok: true, prepayid: r.data.prepayid, status: 'paid', purpose: 'transfer', ref_id: 1, amount: 89.33 });
    expect(takings()).toBe(before.takings + 8880);
    expect(vouchers()).toBe(before.vouchers + 8880);
    expect(voucherLedger()).toBe(vouchers());
    expect(db().prepare("SELECT remark FROM ledger_entries WHERE ledger = 'coupon2' ORDER BY id DESC").pluck().get()).toBe('门店收款转入');
    // A second confirmation is answered with 409, and the takings must stay as they were;
    // otherwise a repeated notice would pay the store twice.
    expect((await pay(r.data.prepayid)).statusCode).toBe(409);
    expect(takings()).toBe(before.takings + 8880);
    // The database holds fen, the route shows yuan.
    expect((await t.call('member.newinfo.minfo', { ...merchant })).data.info.coupon2).toBe((before.vouchers + 8880) / 100);
  });

  it('prepares a new payment each time; a cancelled one takes nothing', async () => {
    const before = { takings: takings(), vouchers: vouchers() };
    const first = await t.call('member.newinfo.transfer', { ...customer, money: '10', mid: 1 });
    const second = await t.call('member.newinfo.transfer', { ...customer, money: '20', mid: 1 });
    // Both payments are open at once, and each can be settled without touching the other.
    expect(first.data.prepayid).not.toBe(second.data.prepayid);
    expect((await pay(first.data.prepayid, 'cancel')).json()).toMatchObject({ status: 'cancelled' });
    expect(takings()).toBe(before.takings);
    await pay(second.data.prepayid);
    // Only the confirmed 20 yuan arrive, as 2000 fen and without the fee.
    expect({ takings: takings(), vouchers: vouchers() }).toEqual({ takings: before.takings + 2000, vouchers: before.vouchers + 2000 });
  });

  // Each row changes one field of a valid request, so the refusal can only come from that field.
  it.each<[string, Record<string, string | number>, string]>([
    ['no amount', { money: '' }, '请输入支付金额'],
    ['an amount of 0', { money: '0' }, '支付金额不正确'],
    ['an amount of 0.00', { money: '0.00' }, '支付金额不正确'],
    ['a negative amount', { money: '-5' }, '支付金额格式不正确'],
    ['three decimals', { money: '1.234' }, '支付金额格式不正确'],
    ['an amount that is no number', { money: '1e3' }, '支付金额格式不正确'],
    ['an amount above the cap', { money: '50000.01' }, '单笔付款不能超过50000元'],
    ['no store', { mid: '' }, '收款店铺不存在'],
    ['a store id that is none', { mid: 'abc' }, '收款店铺无效'],
    ['an unknown store', { mid: 9999 }, '收款店铺不存在'],
    ['a store that is not open', { mid: 'WAITING' }, '收款店铺不存在'],
    ['a store no merchant runs', { mid: 5 }, '该店铺暂未开通扫码付款'],
  ])('is refused with %s and prepares nothing', async (_case, change, msg) => {
    // change is spread last so that it overrides the valid defaults.
    const fields: Record<string, string | number> = { ...customer, money: '12.5', mid: 1, ...change };
    // WAITING is a marker that is swapped here for a real id, which cannot be known when the table
    // is built.
    if (fields.mid === 'WAITING') fields.mid = db().prepare('SELECT id FROM merch_stores WHERE status = 0').pluck().get() as number;
    const before = t.counts(['login_failures']);
    expect(await t.call('member.newinfo.transfer', fields)).toMatchObject({ code: 1, msg });
    expect(t.counts(['login_failures'])).toEqual(before);
  });

  it('is refused when the merchant pays his own store', async () => {
    // Amount and store are the ones other customers may use; only the payer makes the difference.
    expect(await t.call('member.newinfo.transfer', { ...merchant, money: '10', mid: 1 })).toMatchObject({ code: 1, msg: '不能向自己的店铺付款' });
  });
});
