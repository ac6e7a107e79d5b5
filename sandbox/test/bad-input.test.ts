/*
 * Sends the routes in a table one bad field value at a time and expects a refusal, or at least a
 * well-formed reply, with the data left as it was. A table entry holds a route, fields that would
 * be accepted and the bad values for its fields; the end of the code turns each value into a test
 * of its own and adds one per entry that sends no fields at all. Database fingerprints taken
 * before and after a call reveal a change. All tests share one server with its sessions, codes and
 * pictures, so a write that slipped through could disturb later tests too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, testServer, uploadPicture, type Reply, type Session, type TestServer } from './helpers.js';

// Every route answers bad field values with a clear refusal (or, for read routes, a sane reply)
// and changes nothing.

const LONG = 'x'.repeat(5000);
/**
 * The first closes a quoted SQL string early, the second starts a new statement; either must be
 * treated as plain text.
 */
const INJECTION = ["1' OR '1'='1", '1; DROP TABLE members;--'];
/**
 * Several of these pass a careless `Number()`: blanks become 0, '1e3' becomes 1000 and '0x10'
 * becomes 16. The long run of nines is beyond the integers a double holds exactly, and the last
 * entry is a full-width digit, which JavaScript's `\d` does not match.
 */
const NUMBER_BAD = ['', ' ', 'abc', '-1', '0', '1.5', '1e3', '0x10', '99999999999999999999', ...INJECTION, '%', '<script>', LONG, '\u0000', '１'];
/**
 * For fields with a fixed form or a lookup behind them. '%' and '_' are wildcards in SQL LIKE, so
 * a search must not take them as "match anything"; the last entry is a mobile number in full-width
 * digits.
 */
const TEXT_BAD = ['', ' ', 'abc', '-1', ...INJECTION, '%', '_', '<script>alert(1)</script>', LONG, '\u0000', '１３８００００００００１'];
/**
 * Empty, shorter than the 6 characters a password needs, far beyond the 26 allowed, and one of
 * fitting length with a NUL inside.
 */
const PASSWORD_BAD = ['', '12', LONG, 'abc\u0000def'];
const nonBlank = (values: string[]) => values.filter((v) => v.trim() !== '');
/**
 * Differs from the number list where money does: '1.5' is a proper amount and is left out, while
 * '0.001' is less than a cent.
 */
const MONEY_BAD = ['', ' ', 'abc', '-1', '0', '0.001', '1e3', '0x10', '99999999999', ...INJECTION, '%', LONG, '\u0000', '１'];
/**
 * Ordinary words are fine as a name, so only blanks, excess length and control characters are bad.
 */
const NAME_BAD = ['', ' ', LONG, 'a\u0000b', 'a\nb'];
const BANK = { moneytype: 1, applytype: 3, money: '1', cardno: '6222020200112233445', realname: '王小鹿', bankname: '工商银行' };

/**
 * A test spreads `base()` and overwrites one field from `vary`, so the bad value is the only thing
 * wrong with the request. `base` is a function because sessions, codes and row ids exist only
 * after `beforeAll`, while the table is built when the module loads.
 */
interface RouteCase {
  route: string;
  /**
   * POST when left out.
   */
  method?: 'GET' | 'POST';
  /** fields that would be accepted */
  base: () => Record<string, string | number>;
  /**
   * Bad values by field name. A field need not be in `base`: `fromcart` and the `merchid` of the
   * cart's select route are sent only when varied.
   */
  vary: Record<string, string[]>;
  /** the route changes data when accepted, so every bad value must be refused */
  writes?: boolean;
}

let t: TestServer;
let s: Session;
let merchant: Session;
/**
 * Filled in `beforeAll`, so it may be read only inside functions; at load time `pictures[0]` is
 * undefined.
 */
const pictures: string[] = [];
/**
 * SMS codes by mobile number, plus two WeChat proofs under `wxMember` and `wxNew`.
 */
const codes: Record<string, string> = {};
// Runs once for the whole table. The member signs in first because the rows inserted at the end
// need `s.uid`.
beforeAll(async () => {
  t = await testServer();
  s = await t.signIn();
  // Registration, binding and recovery each get a number of their own, so no route depends on
  // another's code. 13911110009 is missing on purpose: the `account.verifycode` entry asks for its
  // code itself, and an earlier request would make it wait.
  for (const [mobile, temp] of [['13911110001', 'sms_reg'], ['13911110002', 'sms_reg'], [DEMO.trial, 'sms_forget']]) {
    await t.call('account.verifycode', { mobile, temp });
    codes[mobile] = t.smsCode(mobile);
  }
  // Proofs for the two WeChat entries: one for an identity that is bound already, one for an
  // identity still to be bound.
  codes.wxMember = await t.wechatCode('oTvm_sandbox_member_0001');
  codes.wxNew = await t.wechatCode('oTvm_brand_new_one');
  merchant = await t.signIn(DEMO.merchant);
  // Three uploads, because the merchant application and the goods form refer to indexes 0 to 2.
  for (let i = 0; i < 3; i++) pictures.push((await uploadPicture(t)).filename);
  // a store run of seven days, so the store sign-in orders below are accepted as they stand
  for (let d = 0; d < 7; d++) db().prepare("INSERT OR IGNORE INTO sign_ins (member_id, kind, day, created_at) VALUES (?, 'store', ?, 0)").run(s.uid, `2025-03-${String(10 - d).padStart(2, '0')}`);
});
afterAll(() => t.close());

/**
 * A function, since `s` is still unset while the table is built.
 */
const member = () => ({ uid: s.uid, token: s.token });
const db = () => t.app.sandbox.db;
const ADDRESS = { realname: '李四', mobile: '13912345678', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 8 号' };
/**
 * Name and street are free text in which 'abc' or a quote is acceptable, so they get a shorter
 * list than the mobile number and the region fields.
 */
const ADDRESS_BAD = {
  realname: ['', ' ', LONG, '\u0000'],
  mobile: TEXT_BAD,
  province: TEXT_BAD,
  city: TEXT_BAD,
  area: TEXT_BAD,
  address: ['', ' ', LONG, '\u0000'],
};
/**
 * This and the lookups below need a matching row in the seeded data. Without one `get()` gives
 * undefined, the cast hides it, and a test could pass because the id was refused and not the bad
 * value.
 */
const ownAddress = () => db().prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY id').pluck().get(s.uid) as number;
/**
 * Found by title, so the table does not depend on the option's id.
 */
const optionOf1 = () => db().prepare("SELECT id FROM goods_options WHERE goods_id = 1 AND title = '白色+M'").pluck().get() as number;
const unpaidOrder = () => db().prepare('SELECT id FROM orders WHERE member_id = ? AND status = 0').pluck().get(s.uid) as number;
const shippedOrder = () => db().prepare('SELECT id FROM orders WHERE member_id = ? AND status = 2').pluck().get(s.uid) as number;
const shippedOrderSn = () => db().prepare('SELECT ordersn FROM orders WHERE member_id = ? AND status = 2').pluck().get(s.uid) as string;
/**
 * Must still be without a comment, or the order itself could be the reason for a refusal.
 */
const receivedOrder = () => db().prepare('SELECT id FROM orders WHERE member_id = ? AND status = 3 AND is_comment = 0').pluck().get(s.uid) as number;
/** one courier product in points, as the preview names it */
const orderGoods = () => {
  // The entry sends `optionid: 0`, so goods with options are ruled out; more than 5 in stock keeps
  // a shortage from being the cause of a refusal.
  const goodsid = db()
    .prepare('SELECT id FROM goods g WHERE goods_type = 3 AND is_sign = 0 AND status = 1 AND total > 5 AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)')
    .pluck()
    .get();
  // The `goods` field is a string holding a JSON list, not a nested object.
  return JSON.stringify([{ goodsid, optionid: 0, cartid: 0, total: 1 }]);
};
/**
 * Spread into `vary` wherever a route takes a session. Uid and token are still varied one at a
 * time, so a bad uid arrives with a good token and the reverse.
 */
const session = { uid: NUMBER_BAD, token: TEXT_BAD };
const asMerchant = () => ({ uid: merchant.uid, token: merchant.token });
/**
 * For free text that must not be blank.
 */
const WORDS_BAD = ['', ' ', LONG, '\u0000'];
/**
 * 200 lies outside both longitude (±180) and latitude (±90). '0', '-1' and '1.5' are proper
 * degrees and so are absent.
 */
const DEGREES_BAD = ['', 'abc', '1e3', '200', ...INJECTION, LONG, '\u0000'];
const APPLICATION = () => ({
  realname: '赵一',
  mobile: '13912340001',
  merchaname: '街边小面馆',
  lng: '113.75',
  lat: '34.72',
  cate: 1,
  address: '郑州市金水区花园路 39 号',
  yez_img: pictures[0],
  mt_ing: pictures[1],
  province: '河南省',
  city: '郑州市',
  area: '金水区',
  img1: pictures[2],
});
/**
 * A complete goods form. `id: 0` stands for a new product, and the entry that edits one replaces
 * it. `cates` is a pair "parent,child" built from a second-level category, and `thumbs` is a JSON
 * string with the two pictures not used as `thumb`.
 */
const GOODS = () => ({
  id: 0,
  title: '手冲咖啡豆',
  marketprice: '68.8',
  productprice: '42',
  total: 10,
  displayorder: 1,
  cates: db().prepare("SELECT parent_id || ',' || id FROM categories WHERE level = 2 ORDER BY id").pluck().get() as string,
  thumb: pictures[0],
  thumbs: JSON.stringify(pictures.slice(1)),
  status: 1,
});
/**
 * Takes out the values that are good for one particular field: `but(NUMBER_BAD, '0')` keeps 'abc'
 * and '-1' but lets a stock of 0 count as valid.
 */
const but = (values: string[], ...good: string[]) => values.filter((v) => !good.includes(v));
/**
 * `displayorder` drops the blanks as well as '0', as it may be left empty; `title` uses the
 * free-text list.
 */
const GOODS_BAD = {
  id: but(NUMBER_BAD, '0'),
  title: WORDS_BAD,
  marketprice: TEXT_BAD,
  productprice: TEXT_BAD,
  total: but(NUMBER_BAD, '0'),
  displayorder: nonBlank(but(NUMBER_BAD, '0')),
  cates: TEXT_BAD,
  thumb: TEXT_BAD,
  thumbs: TEXT_BAD,
};
/**
 * Supplies the id for the entry that edits existing goods; deleted rows are skipped, and the order
 * by id makes the choice repeatable.
 */
const ownOrdinaryGoods = () => db().prepare('SELECT id FROM goods WHERE merch_id = 1 AND goods_type = 1 AND yh_type = 0 AND deleted = 0 ORDER BY id').pluck().get() as number;
/**
 * The seven store sign-ins inserted in `beforeAll` are what make an order for these goods
 * acceptable. The conditions on limit and stock keep other grounds for refusal away.
 */
const signInGoods = () => db().prepare('SELECT id FROM goods WHERE goods_type = 6 AND kdtype = 3 AND is_limit = 0 AND total > 5').pluck().get() as number;
const topUpGoods = () => db().prepare('SELECT id FROM goods WHERE goods_type_fjzq = 1').pluck().get() as number;
/**
 * The same one-line order that `orderGoods` builds, for goods chosen by the caller.
 */
const oneEntry = (goodsid: number) => JSON.stringify([{ goodsid, optionid: 0, cartid: 0, total: 1 }]);
/**
 * Only the phone number and the carrier are filled in; the other keys are present but empty.
 */
const TOP_UP = JSON.stringify({ rechargeName: '', rechargePhone: '13912345678', rechargeYys: '移动', accountName: '', accountNumber: '', quota: '', province: '', phone: '', account: '' });
/**
 * Fields shared by the submit entries of `create4` and `create5`. They are spread early, so an
 * entry can override them.
 */
const APP_FIELDS = { card_id: 0, gdid: '0', carriers: '', remark: 'real_price', payPrice: 1, real_price: 1 };

/**
 * The keys only name the `describe` blocks. A route may be listed twice when a second `base` leads
 * it down another path, as withdrawal by picture and the editing of goods do.
 */
const FAMILIES: Record<string, RouteCase[]> = {
  account: [
    { route: 'account.loginst', base: () => ({ mobile: DEMO.ordinary, password: DEMO.password }), vary: { mobile: TEXT_BAD, password: PASSWORD_BAD }, writes: true },
    {
      route: 'account.weixlogin',
      // `key` may be blank, so only its non-blank bad values are tried.
      base: () => ({ openid: 'oTvm_sandbox_member_0001', key: 'weixin', wxcode: codes.wxMember }),
      vary: { openid: TEXT_BAD, key: nonBlank(TEXT_BAD), wxcode: TEXT_BAD },
      writes: true,
    },
    { route: 'account.verifycode', base: () => ({ mobile: '13911110009', temp: 'sms_reg' }), vary: { mobile: TEXT_BAD, temp: TEXT_BAD }, writes: true },
    {
      route: 'account.register_uda',
      // The code is looked up when the test runs, not when the table is built. A blank
      // `invite_code` means none was given, which is why blanks are left out of its list.
      base: () => ({ mobile: '13911110001', ve_code: codes['13911110001'], password: 'secret88', confirm_password: 'secret88', invite_code: '' }),
      vary: { mobile: TEXT_BAD, ve_code: TEXT_BAD, password: PASSWORD_BAD, confirm_password: PASSWORD_BAD, invite_code: nonBlank(TEXT_BAD) },
      writes: true,
    },
    {
      route: 'account.find_pass',
      base: () => ({ mobile: DEMO.trial, ve_code: codes[DEMO.trial], new_password: 'secret88', confirm_password: 'secret88' }),
      vary: { mobile: TEXT_BAD, ve_code: TEXT_BAD, new_password: PASSWORD_BAD, confirm_password: PASSWORD_BAD },
      writes: true,
    },
    {
      route: 'account.bindsp',
      // Type 1 binds by number, password and SMS code, so it needs no session and none is varied.
      base: () => ({
        type: '1',
        mobile: '13911110002',
        wxopenid: 'oTvm_brand_new_one',
        wxcode: codes.wxNew,
        pwd: 'secret88',
        ve_code: codes['13911110002'],
        invite_code: '',
      }),
      vary: {
        type: TEXT_BAD,
        mobile: TEXT_BAD,
        wxopenid: TEXT_BAD,
        wxcode: TEXT_BAD,
        pwd: PASSWORD_BAD,
        ve_code: TEXT_BAD,
        invite_code: nonBlank(TEXT_BAD),
      },
      writes: true,
    },
  ],
  goods: [
    { route: 'goods.detail2', base: () => ({ uid: 0, goods_id: 1 }), vary: { goods_id: NUMBER_BAD, uid: nonBlank(NUMBER_BAD).filter((v) => v !== '0') } },
    { route: 'goods.detail2.goods_sc', base: () => ({ ...member(), goodsid: 5 }), vary: { goodsid: NUMBER_BAD, ...session }, writes: true },
    { route: 'goods.detail2.get_comments', base: () => ({ id: 1, page_num: 1 }), vary: { id: NUMBER_BAD, page_num: NUMBER_BAD } },
    { route: 'goods.detail2.goods_sc_list', base: () => ({ ...member(), page_num: 1 }), vary: { page_num: NUMBER_BAD, ...session } },
    ...['get_sign', 'get_sign_yl', 'fgds_list'].map((r) => ({ route: `goods.detail2.${r}`, method: 'GET' as const, base: member, vary: session })),
  ],
  member: [
    { route: 'member.newinfo.minfo', base: member, vary: session },
    ...['mysign', 'check_sign_goods', 'mysign_yl', 'check_sign_goods_yl'].map((r) => ({ route: `member.newinfo.${r}`, base: member, vary: session })),
    ...['dosign', 'dosign_yl'].map((r) => ({ route: `member.newinfo.${r}`, base: member, vary: session, writes: true })),
    { route: 'member.newinfo.exfind', base: () => ({ ...member(), ordersn: shippedOrderSn() }), vary: { ordersn: TEXT_BAD, ...session } },
    {
      route: 'member.newinfo.modify_personal',
      // The base sends an empty `avatar`, so blanks are not among its bad values. Those are a bare
      // word, another host, a script URL and a path that climbs out of its folder. The birthdays
      // cover a day that does not exist (30 February), years too early and too late, and a month
      // without its leading zero.
      base: () => ({ ...member(), avatar: '', realname: '王小鹿', sex: '女', birthday: '1995-06-18', area: '河南省郑州市金水区' }),
      vary: {
        avatar: ['abc', 'http://elsewhere.test/attachment/images/a.png', 'javascript:alert(1)', '../../etc/passwd', LONG, '\u0000'],
        realname: [LONG, '\u0000', 'a\nb'],
        sex: ['abc', '-1', '男女', '1', LONG, '\u0000'],
        birthday: ['abc', '2025-02-30', '1899-12-31', '2099-01-01', '1995-6-18', LONG, '\u0000'],
        area: [LONG, '\u0000'],
        ...session,
      },
      writes: true,
    },
    { route: 'member.newinfo.merchcode', base: asMerchant, vary: session },
    { route: 'member.newinfo.transfer', base: () => ({ ...member(), money: '12.5', mid: 1 }), vary: { money: TEXT_BAD, mid: NUMBER_BAD, ...session }, writes: true },
    {
      route: 'member.cart2.addcart',
      base: () => ({ ...member(), id: 1, total: 1, specs: t.app.sandbox.db.prepare("SELECT specs FROM goods_options WHERE goods_id = 1 AND title = '雾霾蓝+M'").pluck().get() as string }),
      vary: { id: NUMBER_BAD, total: NUMBER_BAD, specs: TEXT_BAD, ...session },
      writes: true,
    },
    ...['points_details', 'balance_details', 'sj_points_details', 'coupon_details', 'coupon2_details'].map((name) => ({
      route: `member.scorelog.${name}`,
      // Read routes without `writes`: a bad page number may be answered with 200, as long as the
      // reply is well formed and nothing changes.
      base: () => ({ ...member(), page_num: 1 }),
      vary: { page_num: NUMBER_BAD, ...session },
    })),
    {
      route: 'member.withdraw2.submit',
      // Payment to a bank card: `BANK` brings the card, name and bank, and each is varied here.
      base: () => ({ ...member(), ...BANK }),
      vary: { moneytype: NUMBER_BAD, applytype: NUMBER_BAD, money: MONEY_BAD, cardno: TEXT_BAD, realname: NAME_BAD, bankname: NAME_BAD, ...session },
      writes: true,
    },
    {
      route: 'member.withdraw2.submit',
      // Only `wximg` varies, because the fields shared with the entry before have had their bad
      // values there, and that base carries no picture.
      base: () => ({ ...member(), moneytype: 1, applytype: 0, money: '1', wximg: 'images/none.png' }),
      vary: { wximg: TEXT_BAD },
      writes: true,
    },
    { route: 'member.newinfo.recharge', base: () => ({ ...member(), money: '10' }), vary: { money: MONEY_BAD, ...session }, writes: true },
    { route: 'member.newinfo.share', base: member, vary: session },
    { route: 'member.datainfo', base: member, vary: session },
    ...['team', 'myreward'].map((name) => ({
      route: `member.datainfo.${name}`,
      base: () => ({ ...member(), page_num: 1, t: 0 }),
      vary: { page_num: NUMBER_BAD, t: NUMBER_BAD, ...session },
    })),
    { route: 'member.datainfo.team3', base: () => ({ ...member(), page_num: 1, t: 0, tid: s.uid }), vary: { page_num: NUMBER_BAD, t: NUMBER_BAD, tid: NUMBER_BAD, ...session } },
    { route: 'member.datainfo.myshop', base: member, vary: session },
    ...['tshops', 'bills'].map((name) => ({ route: `member.datainfo.${name}`, base: () => ({ ...member(), page_num: 1 }), vary: { page_num: NUMBER_BAD, ...session } })),
    { route: 'member.cart2.get_list', base: member, vary: session },
    { route: 'member.cart2.select', method: 'GET', base: () => ({ ...member(), select: 1, id: 2 }), vary: { select: TEXT_BAD, id: nonBlank(NUMBER_BAD), merchid: nonBlank(NUMBER_BAD), ...session }, writes: true },
    { route: 'member.cart2.remove', base: member, vary: session, writes: true },
    { route: 'member.addressts.addressts_list', base: () => ({ ...member(), page_num: 1 }), vary: { page_num: NUMBER_BAD, ...session } },
    { route: 'member.addressts.add_address', base: () => ({ ...member(), ...ADDRESS }), vary: { ...ADDRESS_BAD, ...session }, writes: true },
    {
      route: 'member.addressts.editandel',
      // The id has to be an address of this same member, otherwise each row could be refused for
      // the id alone.
      base: () => ({ ...member(), type: 1, id: ownAddress(), ...ADDRESS }),
      vary: { type: TEXT_BAD, id: NUMBER_BAD, ...ADDRESS_BAD, ...session },
      writes: true,
    },
  ],
  order: [
    { route: 'order.create2', base: () => ({ ...member(), id: 1, optionid: optionOf1(), total: 1 }), vary: { id: NUMBER_BAD, optionid: nonBlank(NUMBER_BAD), total: NUMBER_BAD, fromcart: nonBlank(TEXT_BAD), ...session } },
    {
      route: 'order.create2.submit',
      base: () => ({ ...member(), goods: orderGoods(), payType: 1, addressid: ownAddress(), remark: 'real_price', payPrice: 1, real_price: 1, isverify: 0, merchid: '0', card_id: 0, gdid: '0', carriers: '' }),
      vary: { goods: TEXT_BAD, payType: TEXT_BAD, addressid: NUMBER_BAD, remark: [LONG, '\u0000'], ...session },
      writes: true,
    },
    { route: 'order.pay2', base: () => ({ ...member(), id: unpaidOrder() }), vary: { id: NUMBER_BAD, ...session }, writes: true },
    { route: 'order.create3', base: () => ({ ...member(), id: signInGoods(), optionid: '', total: 1 }), vary: { id: NUMBER_BAD, optionid: nonBlank(NUMBER_BAD), total: NUMBER_BAD, ...session } },
    {
      route: 'order.create4.submit',
      // The reverse of the `create2.submit` base: no address, but a `merchid` and `isverify: 1`.
      // That is why `addressid` is not varied in this entry.
      base: () => ({ ...member(), ...APP_FIELDS, goods: oneEntry(signInGoods()), payType: 0, isverify: 1, merchid: 1, addressid: 0 }),
      vary: { goods: TEXT_BAD, payType: TEXT_BAD, isverify: nonBlank(TEXT_BAD), merchid: nonBlank(NUMBER_BAD), remark: [LONG, '\u0000'], ...session },
      writes: true,
    },
    { route: 'order.create5', base: () => ({ ...member(), id: topUpGoods(), optionid: '', total: 1 }), vary: { id: NUMBER_BAD, optionid: nonBlank(NUMBER_BAD), total: NUMBER_BAD, ...session } },
    {
      route: 'order.create5.submit',
      // The base itself sends `addressid: 0`, so '0' and blanks are no bad values for it. The
      // three extra `fjzq_content` strings are valid JSON with a wrong type inside: a number for
      // the phone, a null and a nested object. Parsing alone would let them through.
      base: () => ({ ...member(), ...APP_FIELDS, goods: oneEntry(topUpGoods()), payType: 0, addressid: 0, merchid: 0, isverify: 0, fjzq_content: TOP_UP }),
      vary: {
        goods: TEXT_BAD,
        payType: TEXT_BAD,
        addressid: nonBlank(NUMBER_BAD).filter((v) => v !== '0'),
        fjzq_content: [...TEXT_BAD, '{"rechargePhone": 13912345678, "rechargeYys": "移动"}', '{"rechargePhone": null}', '{"rechargePhone": "13912345678", "rechargeYys": "移动", "phone": {"a": 1}}'],
        ...session,
      },
      writes: true,
    },
    { route: 'order.pay4', base: () => ({ ...member(), id: unpaidOrder() }), vary: { id: NUMBER_BAD, ...session }, writes: true },
    { route: 'order.pay3', base: () => ({ ...member(), id: unpaidOrder() }), vary: { id: NUMBER_BAD, ...session }, writes: true },
    { route: 'order.index2', base: () => ({ ...member(), page_num: 1, status: 0 }), vary: { page_num: NUMBER_BAD, status: TEXT_BAD, ...session } },
    { route: 'order.index2.detail', method: 'GET', base: () => ({ ...member(), id: unpaidOrder() }), vary: { id: NUMBER_BAD, ...session } },
    { route: 'order.index2.cancel', base: () => ({ ...member(), id: unpaidOrder() }), vary: { id: NUMBER_BAD, ...session }, writes: true },
    { route: 'order.index2.finish', base: () => ({ ...member(), id: shippedOrder() }), vary: { id: NUMBER_BAD, ...session }, writes: true },
    {
      route: 'order.comment2.submit',
      method: 'GET',
      // `goods_id: 0` is what the base sends, so '0' is taken out of its bad values together with
      // the blanks.
      base: () => ({ ...member(), orderid: receivedOrder(), goods_id: 0, level: 5 }),
      vary: { orderid: NUMBER_BAD, goods_id: nonBlank(NUMBER_BAD).filter((v) => v !== '0'), level: NUMBER_BAD, ...session },
      writes: true,
    },
    { route: 'order.index2.verify', method: 'GET', base: () => ({ ...member(), id: unpaidOrder(), code: '12345678' }), vary: { id: NUMBER_BAD, code: TEXT_BAD, ...session }, writes: true },
  ],
  merch: [
    { route: 'merch.register2.home_cate_goods', base: () => ({ page_num: 1, pcate: 1 }), vary: { page_num: NUMBER_BAD, pcate: NUMBER_BAD } },
    { route: 'merch.register2.search_goods', base: () => ({ kw: 'T恤' }), vary: { kw: TEXT_BAD } },
    {
      route: 'merch.register2.nearby_merch',
      base: () => ({ page_num: 1, sort: 2, cate: 0, lng: '113.745845', lat: '34.716324', city_type: 2, province: '', city: '' }),
      vary: { page_num: NUMBER_BAD, sort: NUMBER_BAD, cate: NUMBER_BAD, lng: NUMBER_BAD, lat: NUMBER_BAD, city_type: NUMBER_BAD, city: TEXT_BAD },
    },
    {
      route: 'merch.register2.nearby_merch2',
      base: () => ({ page_num: 1, sort: '1', lng: '113.745845', lat: '34.716324', city_type: '2', province: '', city: '' }),
      vary: { page_num: NUMBER_BAD, sort: NUMBER_BAD, lng: NUMBER_BAD, lat: NUMBER_BAD, city_type: NUMBER_BAD, city: TEXT_BAD },
    },
    { route: 'merch.register2.merch_fb', base: () => ({ uid: '', token: '' }), vary: session },
    { route: 'merch.register2.merch_search', base: () => ({ keyword: '便利' }), vary: { keyword: TEXT_BAD, page_num: nonBlank(NUMBER_BAD) } },
    {
      route: 'merch.register2.merch_goods_list',
      base: () => ({ ...member(), merchid: 1, page_num: 1 }),
      vary: { merchid: NUMBER_BAD, page_num: NUMBER_BAD, ...session },
    },
    { route: 'merch.register2.yx_goods_list2', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'merch.register2.vip_goods_list', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'merch.register2.hw_goods_list', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'merch.register2.merch_reg_status', base: member, vary: session },
    {
      route: 'merch.register2.merch_register',
      // `img1` is optional, so its blanks are left out; the other two pictures are required and
      // get the full list.
      base: () => ({ ...member(), ...APPLICATION() }),
      vary: {
        realname: WORDS_BAD,
        mobile: TEXT_BAD,
        merchaname: WORDS_BAD,
        lng: DEGREES_BAD,
        lat: DEGREES_BAD,
        cate: NUMBER_BAD,
        address: WORDS_BAD,
        yez_img: TEXT_BAD,
        mt_ing: TEXT_BAD,
        province: TEXT_BAD,
        city: TEXT_BAD,
        area: TEXT_BAD,
        img1: nonBlank(TEXT_BAD),
        ...session,
      },
      writes: true,
    },
    { route: 'merch.register2.merchinfo', base: asMerchant, vary: session },
  ],
  merchmanage: [
    { route: 'merchmanage.goods.index.getlist', method: 'GET', base: () => ({ ...asMerchant(), page: 1 }), vary: { page: NUMBER_BAD, ...session } },
    { route: 'merchmanage.goods.index.post', base: () => ({ ...asMerchant(), ...GOODS() }), vary: { ...GOODS_BAD, status: TEXT_BAD, ...session }, writes: true },
    { route: 'merchmanage.goods.index.post2', base: () => ({ ...asMerchant(), ...GOODS() }), vary: { ...GOODS_BAD, ...session }, writes: true },
    {
      // the stock an edit form was opened with; a blank one is an older app's save
      route: 'merchmanage.goods.index.post',
      // `id` has to follow `GOODS()`, whose 0 would turn the edit into a new product and leave
      // `total_was` without a meaning.
      base: () => ({ ...asMerchant(), ...GOODS(), id: ownOrdinaryGoods(), total_was: 10 }),
      vary: { total_was: nonBlank(but(NUMBER_BAD, '0')) },
      writes: true,
    },
  ],
  shop: [
    { route: 'shop.notice.home_ascdata', base: () => ({ type_id: 1 }), vary: { type_id: NUMBER_BAD } },
    { route: 'shop.notice.acclist', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'notice2.acclist', base: () => ({ page_num: 1, tid: 2 }), vary: { page_num: NUMBER_BAD, tid: NUMBER_BAD } },
    { route: 'shop.article.acclist', base: () => ({}), vary: { page_num: NUMBER_BAD } },
    { route: 'shop.article.details', method: 'GET', base: () => ({ id: 1 }), vary: { id: NUMBER_BAD } },
    { route: 'shop.help.acclist', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'shop.help.details', base: () => ({ id: 1 }), vary: { id: NUMBER_BAD } },
    { route: 'shop.article.vlist', method: 'GET', base: () => ({ page_num: 1 }), vary: { page_num: NUMBER_BAD } },
    { route: 'shop.article.vlists', method: 'GET', base: () => ({ ...member(), id: 1 }), vary: { id: NUMBER_BAD, ...session } },
    { route: 'shop.article.vorder', base: () => ({ ...member(), id: 1 }), vary: { id: NUMBER_BAD, ...session }, writes: true },
  ],
};

/** Row counts plus the values a refused write could still have touched. */
function fingerprint() {
  // Row counts alone miss an update in place, so chosen columns are joined into one string per
  // query and compared as well. In SQLite, joining with NULL gives NULL, and `group_concat` skips
  // NULLs: without the `coalesce`, a member who has no WeChat identity would drop out of the
  // string and a change to that row would go unseen.
  const db = t.app.sandbox.db;
  return {
    rows: t.counts(['login_failures']),
    cart: db.prepare("SELECT group_concat(id || ':' || total || ':' || selected) FROM cart_lines").pluck().get(),
    addresses: db.prepare("SELECT group_concat(id || realname || mobile || province || city || area || address || deleted) FROM addresses").pluck().get(),
    holdings: db.prepare("SELECT group_concat(credit1 || ':' || coupon || ':' || coupon2) FROM members WHERE id <= 3").pluck().get(),
    orders: db.prepare("SELECT group_concat(id || ':' || status || ':' || is_comment || ':' || verified_at || ':' || deleted) FROM orders").pluck().get(),
    members: db
      .prepare("SELECT group_concat(coalesce(openid_wx, '') || password_hash || avatar || realname || sex || birthday || area) FROM members")
      .pluck()
      .get(),
  };
}

/**
 * Makes a value fit for a test title. The 5000-character string becomes "xxxxxxxx…(5000)", and
 * `JSON.stringify` puts quotes round blanks and writes NUL as an escape, so that those rows can be
 * told apart.
 */
function label(v: string): string {
  const shown = v.length > 20 ? `${v.slice(0, 8)}…(${v.length})` : v;
  return JSON.stringify(shown);
}

/**
 * `toEqual` allows exactly these three keys, and `expect.anything()` rejects null and undefined,
 * so a reply needs some `data` even when it refuses. On anything but 200, `msg` must be a string.
 */
function expectSane(r: Reply, mustRefuse: boolean) {
  // the course lists carry their result in msg
  expect(r).toEqual({ code: expect.any(Number), msg: r.code === 200 ? expect.anything() : expect.any(String), data: expect.anything() });
  if (mustRefuse) expect(r.code).not.toBe(200);
  // A refusal must contain a Chinese character, so an English error text from the framework or the
  // database fails here even in a reply of the right shape.
  if (r.code !== 200) expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
}

// The titles and rows are built while tests are being collected, before `beforeAll` has run, so
// nothing at this level may call `base()`.
describe.each(Object.entries(FAMILIES))('%s routes', (_family, routes) => {
  // One row per route, field and value: `account.loginst` gives 12 for `mobile` and 4 for
  // `password`, 16 in all.
  const rows = routes.flatMap((c) =>
    Object.entries(c.vary).flatMap(([field, values]) => values.map((value) => [`${c.route} ${field}=${label(value)}`, c, field, value] as const)),
  );
  it.each(rows)('%s', async (_name, c, field, value) => {
    // Taken anew in each test, so the comparison covers just this call and not what earlier ones
    // did.
    const before = fingerprint();
    // The bad value comes after the spread and so replaces the good one.
    const r = await t.call(c.route, { ...c.base(), [field]: value }, c.method ?? 'POST');
    expectSane(r, c.writes === true);
    // Checked for read routes too: whatever they answer, they may not change the data.
    expect(fingerprint()).toEqual(before);
  });

  // Leaving out all the fields is a case of its own, as a missing field arrives as undefined and
  // not as an empty string. Routes marked `writes` must refuse it.
  it.each(routes.map((c) => [c.route, c] as const))('%s answers with no fields at all', async (_name, c) => {
    const before = fingerprint();
    expectSane(await t.call(c.route, {}, c.method ?? 'POST'), c.writes === true);
    expect(fingerprint()).toEqual(before);
  });
});
