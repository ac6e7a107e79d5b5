/*
 * Exercises member withdrawals end to end against a sandbox server started afresh for each test,
 * from the balance (credit2) and from merchant vouchers (coupon2). A test seeds a holding with a
 * matching ledger row, submits a withdrawal through the API, then reads the database to see that
 * the holding and the sum of its ledger still agree. Requests carry amounts in yuan, while the
 * database holds fen. Voucher withdrawals add a second step: submitting answers 666 with a payment
 * for the fee, and confirming, cancelling or outwaiting that payment decides whether the vouchers
 * stay taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, multipart, PNG, testServer, type Reply, type Session, type TestServer } from './helpers.js';
import { books, cents, pay } from './wallet-helpers.js';

let t: TestServer;
let s: Session;
beforeEach(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterEach(() => t.close());

/**
 * A function rather than a constant, because t is replaced before every test and a stored handle
 * would belong to a closed server.
 */
const db = () => t.app.sandbox.db;
/**
 * The keys match the columns of withdrawals, so the same object serves as request fields and as
 * part of the expected row.
 */
const BANK = { applytype: 3, cardno: '6222020200112233445', realname: '王小鹿', bankname: '工商银行郑州花园路支行' };
const submit = (who: Session, fields: Record<string, string | number>) => t.call('member.withdraw2.submit', { ...who, ...fields });
/**
 * Sets a holding to an exact number of fen. The ledger row carries the difference, not the new
 * value: going from 2500 to 10000 writes 7500, so the sum still equals what is held.
 */
const setHolding = (who: Session, column: 'credit2' | 'coupon2', fen: number) => {
  // keeps the books straight: the holding is moved by a ledger row
  const held = db().prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get(who.uid) as number;
  db().prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(fen, who.uid);
  db().prepare("INSERT INTO ledger_entries (member_id, ledger, num, remark, created_at) VALUES (?, ?, ?, '调整', 0)").run(who.uid, column, fen - held);
};

async function upload(): Promise<string> {
  const body = multipart({ file: 'pic' }, { name: 'pic', filename: 'code.png', type: 'image/png', data: PNG });
  const res = await t.app.inject({ method: 'POST', url: '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=util.uploader.uploadernew', ...body });
  return (res.json() as Reply).data.filename;
}

describe('the amount', () => {
  // the balance holds exactly 100
  beforeEach(() => setHolding(s, 'credit2', 10000));

  // Each case fails at a different check: 0 is well formed but not a valid amount, 0.001 is finer
  // than one fen, and 100.01 is 10001 fen, one more than the balance.
  it.each([
    ['0', '提现金额不正确'],
    ['-1', '提现金额格式不正确'],
    ['0.001', '提现金额格式不正确'],
    ['', '请输入提现金额'],
    ['1e2', '提现金额格式不正确'],
    ['100.01', '可提现金额不足'],
  ])('%j is refused with "%s" and nothing changes', async (money, msg) => {
    const before = t.counts();
    expect(await submit(s, { ...BANK, moneytype: 1, money })).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
    expect(books(t, s, 'credit2')).toEqual({ held: 10000, sum: 10000 });
  });

  // The second value is what remains in fen: 99.99 takes 9999 of 10000 and leaves 1. Withdrawing
  // the whole balance is allowed.
  it.each([
    ['100', 0],
    ['0.01', 9999],
    ['99.99', 1],
  ])('%j from the balance answers 200 and takes exactly that', async (money, left) => {
    const r = await submit(s, { ...BANK, moneytype: 1, money });
    expect(r).toMatchObject({ code: 200, msg: '申请成功，请耐心等待' });
    expect(books(t, s, 'credit2')).toEqual({ held: left, sum: left });
    const row = db().prepare('SELECT moneytype, applytype, money, fee, realname, bankname, cardno, status FROM withdrawals WHERE id = ?').get(r.data.id);
    expect(row).toEqual({ moneytype: 1, money: 10000 - left, fee: 0, ...BANK, status: 1 });
  });

  // The first accepted request leaves 4000 fen, too little for another 6000. A balance check
  // separated from its deduction could let two through, so the replies, the books and the row
  // count are all examined.
  it('three simultaneous withdrawals of 60 from 100 accept exactly one', async () => {
    const replies = await Promise.all([1, 2, 3].map(() => submit(s, { ...BANK, moneytype: 1, money: '60' })));
    expect(replies.map((r) => r.code).sort()).toEqual([1, 1, 200]);
    expect(replies.filter((r) => r.code === 1).map((r) => r.msg)).toEqual(['可提现金额不足', '可提现金额不足']);
    expect(books(t, s, 'credit2')).toEqual({ held: 4000, sum: 4000 });
    expect(db().prepare('SELECT count(*) FROM withdrawals WHERE member_id = ?').pluck().get(s.uid)).toBe(1);
  });
});

describe('the payout details', () => {
  // Each change is spread last and so overrides one valid field. The card numbers of 11 and 21
  // digits sit just outside the 12 to 20 allowed, and the long one gets a message of its own.
  it.each([
    [{ realname: '  ' }, '请填写银行卡姓名'],
    [{ bankname: '' }, '请填写开户行'],
    [{ cardno: ' ' }, '请填写卡号'],
    [{ cardno: '12345678901' }, '银行卡号应为12到20位数字'],
    [{ cardno: '123456789012345678901' }, '银行卡号不能超过20个字'],
    [{ cardno: '6222 0202 0011 2233' }, '银行卡号应为12到20位数字'],
    [{ applytype: 1 }, '提现方式无效'],
    [{ moneytype: 3 }, '提现类型无效'],
  ])('%j is refused with "%s"', async (change, msg) => {
    const before = t.counts();
    expect(await submit(s, { ...BANK, moneytype: 1, money: '1', ...change })).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
  });

  it('bank fields are trimmed, the holder kept in realname and the bank in bankname', async () => {
    const r = await submit(s, { ...BANK, moneytype: 1, money: '1', realname: ' 王小鹿 ', bankname: ' 工商银行 ', cardno: ' 622202020011 ' });
    expect(db().prepare('SELECT realname, bankname, cardno FROM withdrawals WHERE id = ?').get(r.data.id)).toEqual({ realname: '王小鹿', bankname: '工商银行', cardno: '622202020011' });
  });

  it('a WeChat payout needs a bound identity and a picture the member uploaded', async () => {
    const merchant = await t.signIn(DEMO.merchant); // not bound to WeChat
    const wximg = await upload();
    // The picture is a real upload here, so the missing WeChat binding is what the refusal must
    // name.
    expect(await submit(merchant, { applytype: 0, moneytype: 1, money: '1', wximg })).toMatchObject({ code: 1, msg: '请先绑定微信' });
    // 13800000001 is bound
    expect(await submit(s, { applytype: 0, moneytype: 1, money: '1' })).toMatchObject({ code: 1, msg: '请上传微信收款码' });
    expect(await submit(s, { applytype: 0, moneytype: 1, money: '1', wximg: 'images/2025/03/nothing.png' })).toMatchObject({ msg: '收款码图片无效，请重新上传' });
    const r = await submit(s, { applytype: 0, moneytype: 1, money: '1', wximg });
    expect(r.code).toBe(200);
    expect(db().prepare('SELECT applytype, wximg FROM withdrawals WHERE id = ?').get(r.data.id)).toEqual({ applytype: 0, wximg });
  });
});

describe('merchant vouchers', () => {
  let m: Session;
  beforeEach(async () => {
    m = await t.signIn(DEMO.merchant);
    setHolding(m, 'coupon2', 10000);
  });
  const feeOf = (prepayid: string) => db().prepare('SELECT amount, purpose, status FROM payments WHERE prepayid = ?').get(prepayid);

  // The fee is one percent in fen, rounded to the nearest with halves going up, and at least 1:
  // 12.34 is 1234 fen and costs 12, 12.50 costs 13, and 0.01 would round to 0 but costs 1.
  it.each([
    ['100', 100],
    ['0.5', 1],
    ['0.01', 1],
    ['12.34', 12],
    ['12.50', 13],
  ])('a withdrawal of %j asks with 666 for a fee of %i fen, which never comes out of the holding', async (money, fee) => {
    const r = await submit(m, { ...BANK, moneytype: 2, money });
    expect(r.code).toBe(666);
    expect(Object.keys(r.data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(feeOf(r.data.prepayid)).toEqual({ amount: fee, purpose: 'withdraw_fee', status: 'pending' });
    // The vouchers leave the holding on submission, before the fee is paid; confirming the payment
    // must not move them again.
    const left = 10000 - cents(money);
    expect(books(t, m, 'coupon2')).toEqual({ held: left, sum: left });
    expect((await pay(t, r.data.prepayid, 'confirm')).body).toMatchObject({ status: 'paid' });
    expect(books(t, m, 'coupon2')).toEqual({ held: left, sum: left });
    expect(db().prepare("SELECT status FROM withdrawals WHERE member_id = ? AND moneytype = 2").pluck().all(m.uid)).toEqual([1]);
  });

  it('a cancelled fee gives the vouchers back once, with a ledger row, and a later settlement is refused', async () => {
    const r = await submit(m, { ...BANK, moneytype: 2, money: '60' });
    expect(books(t, m, 'coupon2')).toEqual({ held: 4000, sum: 4000 });
    expect((await pay(t, r.data.prepayid, 'cancel')).body).toMatchObject({ status: 'cancelled' });
    expect(books(t, m, 'coupon2')).toEqual({ held: 10000, sum: 10000 });
    // A cancelled payment is final: both a confirm and a second cancel answer 409, so the refund
    // cannot be booked twice.
    expect(await pay(t, r.data.prepayid, 'confirm')).toMatchObject({ status: 409 });
    expect(await pay(t, r.data.prepayid, 'cancel')).toMatchObject({ status: 409 });
    expect(books(t, m, 'coupon2')).toEqual({ held: 10000, sum: 10000 });
    // The list runs newest first, so the refund stands before the withdrawal it reverses.
    const rows = (await t.call('member.scorelog.coupon2_details', { ...m, page_num: 1 })).data.points_list.slice(0, 2);
    expect(rows.map((x: { num: string; remark: string }) => [x.num, x.remark])).toEqual([
      ['+60', '提现手续费未支付，退回'],
      ['-60', '商家消费券提现（银行卡）'],
    ]);
  });

  it('a fee left unpaid for 30 minutes of the sandbox clock lapses: the vouchers come back once and the payment cannot be made', async () => {
    const late = await submit(m, { ...BANK, moneytype: 2, money: '30' });
    // One second short of the limit for the first withdrawal, so the second one's fee can be paid
    // while the first is still pending.
    t.advance(29 * 60 + 59);
    const inTime = await submit(m, { ...BANK, moneytype: 2, money: '20' });
    expect((await pay(t, inTime.data.prepayid, 'confirm')).body).toMatchObject({ status: 'paid' });
    t.advance(1); // the first is now 30 minutes old
    const shown = await t.call('member.scorelog.coupon2_details', { ...m, page_num: 1 });
    // 100 less 30 and 20 is 50, and the lapsed 30 returns to make 80; the paid 20 stays taken. The
    // API answers in yuan, the books in fen.
    expect(shown.data.now_coupon2).toBe(80);
    expect(books(t, m, 'coupon2')).toEqual({ held: 8000, sum: 8000 });
    expect(await pay(t, late.data.prepayid, 'confirm')).toMatchObject({ status: 409, body: { error: 'payment is already expired' } });
    // Another request for the member after the lapse must not return the vouchers a second time.
    await t.call('member.newinfo.minfo', { ...m });
    expect(books(t, m, 'coupon2')).toEqual({ held: 8000, sum: 8000 });
    expect(db().prepare("SELECT count(*) FROM ledger_entries WHERE member_id = ? AND remark = '提现手续费未支付，退回'").pluck().get(m.uid)).toBe(1);
  });

  it('the pay double itself refuses a fee that lapsed, though nothing read the holding since', async () => {
    const r = await submit(m, { ...BANK, moneytype: 2, money: '30' });
    // Exactly 30 minutes already counts as lapsed.
    t.advance(30 * 60);
    expect(await pay(t, r.data.prepayid, 'confirm')).toMatchObject({ status: 409 });
    expect(books(t, m, 'coupon2')).toEqual({ held: 10000, sum: 10000 });
  });
});

it('the time a fee may stay unpaid is a setting', async () => {
  // Needs a server of its own because the setting is given at start; afterEach closes only t, so
  // this one is closed at the end of the test. After 5 minutes the usual 30 would still accept the
  // payment.
  const short = await testServer({ settings: { withdrawFeeMinutes: 5 } });
  const m = await short.signIn(DEMO.merchant);
  const r = await short.call('member.withdraw2.submit', { ...m, ...BANK, moneytype: 2, money: '10' });
  short.advance(5 * 60);
  expect(await pay(short, r.data.prepayid, 'confirm')).toMatchObject({ status: 409 });
  await short.close();
});
