/*
 * Drives the store application routes through a test server, from sending the form to the store
 * showing up in public lists. A test first gets a session by registering or resetting a password,
 * uploads pictures, sends the form with that session spread into it, and then calls the approval
 * endpoint. Replies are checked against rows read straight from the database, so a right answer
 * over wrong stored data still fails. All helpers share `t` and work only once the hook has filled
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, uploadPicture, type Reply, type Session, type TestServer } from './helpers.js';

// Store applications: who may apply, what an application needs, and what approval opens.

let t: TestServer;
// Each test starts its own server because several register the same default mobile and apply under
// the same store name; a leftover member or store would turn those steps into refusals.
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

/**
 * Looked up at each call, since `t` is replaced before every test and is still undefined when the
 * module loads.
 */
const db = () => t.app.sandbox.db;

/** the seeded applicant of a store in the given state (0 waiting, 2 refused) */
function applicant(status: number): { id: number; mobile: string } {
  // The lowest store id wins, so the choice is the same on each run. The seed must hold a store in
  // that state: without a row `get` returns undefined and reading `mobile` fails.
  return db()
    .prepare('SELECT m.id, m.mobile FROM merch_stores s JOIN members m ON m.id = s.member_id WHERE s.status = ? ORDER BY s.id LIMIT 1')
    .get(status) as { id: number; mobile: string };
}

/** a session for a seeded member who has no password: one is set for the test */
async function sessionOf(mobile: string): Promise<Session> {
  // The code has to be requested before `t.smsCode` can read it, and the template belongs to the
  // password reset; registration below asks with `sms_reg`.
  await t.call('account.verifycode', { mobile, temp: 'sms_forget' });
  await t.call('account.find_pass', { mobile, ve_code: t.smsCode(mobile), new_password: 'secret88', confirm_password: 'secret88' });
  return t.signIn(mobile, 'secret88');
}

/**
 * The default number is also the contact number in `applicationFields` and the one the tests
 * approve, so changing it here alone breaks the approval steps.
 */
async function newMember(mobile = '13912340001'): Promise<Session> {
  await t.call('account.verifycode', { mobile, temp: 'sms_reg' });
  const r = await t.call('account.register_uda', { mobile, ve_code: t.smsCode(mobile), password: 'secret88', confirm_password: 'secret88', invite_code: '' });
  expect(r.code).toBe(200);
  return t.signIn(mobile, 'secret88');
}

/**
 * Builds a form that is accepted as it stands, so a test can spoil one field and know what caused
 * the refusal. The licence and store front go in as full URLs, `img1` and `img2` as stored
 * filenames, and `img3` stays empty because it may be left out.
 */
async function applicationFields(name = '街边小面馆') {
  const [licence, front, one, two] = await Promise.all([1, 2, 3, 4].map(() => uploadPicture(t)));
  return {
    realname: '赵一',
    mobile: '13912340001',
    merchaname: name,
    lng: '113.7512345678901',
    lat: '34.7201234567890',
    cate: 1,
    address: '河南省郑州市金水区花园路 39 号',
    yez_img: licence.url,
    mt_ing: front.url,
    province: '河南省',
    city: '郑州市',
    area: '金水区',
    img1: one.filename,
    img2: two.filename,
    img3: '',
  };
}

/**
 * Returns the raw HTTP response, because this endpoint reports failure by status code and not by a
 * `code` field under a 200.
 */
const approve = (mobile: string) =>
  t.app.inject({ method: 'POST', url: '/sandbox/merch/approve', payload: { mobile } });

/**
 * Asks the three public lists without a session and compares the whole name, so a search hit that
 * merely contains it does not count.
 */
async function listed(name: string): Promise<Record<string, boolean>> {
  // The point lies roughly 650 m from the fixture's coordinates (0.0054° of longitude, 0.0038° of
  // latitude). Only the first page is read, so the new store has to be near enough to rank there.
  const near = await t.call('merch.register2.nearby_merch', { sort: 2, cate: 0, lng: '113.745845', lat: '34.716324', page_num: 1 });
  const search = await t.call('merch.register2.merch_search', { keyword: name });
  const map = await t.call('merch.register2.merch_fb', { uid: '', token: '' });
  const has = (r: Reply) => (r.data as Array<{ merchname: string }>).some((s) => s.merchname === name);
  return { nearby: has(near), search: has(search), map: has(map) };
}

describe('the application status', () => {
  // The last column holds functions, not sessions: the table is built while tests are collected,
  // before any server exists to sign in to.
  it.each([
    ['a member who never applied', 50, '', async () => t.signIn(DEMO.ordinary)],
    ['a merchant', 52, '您已经是商家了，无需再次申请', async () => t.signIn(DEMO.merchant)],
    ['a member whose application waits', 51, '您的入驻申请正在审核中，请耐心等待', async () => sessionOf(applicant(0).mobile)],
    ['a member whose application was refused', 53, '您的入驻申请未通过审核，可修改资料后重新提交', async () => sessionOf(applicant(2).mobile)],
  ])('answers %s with code %i', async (_who, code, msg, session) => {
    expect(await t.call('merch.register2.merch_reg_status', { ...(await session()) })).toEqual({ code, msg, data: {} });
  });

  it('asks for a session like every member route', async () => {
    // A missing session gives code 1, which keeps it apart from 50, the answer for a signed-in
    // member who never applied.
    expect(await t.call('merch.register2.merch_reg_status', {})).toMatchObject({ code: 1, msg: '请先登录' });
  });
});

describe('an application', () => {
  it('waits unseen until approved; approval opens the store with its pictures and makes the member its merchant', async () => {
    const s = await newMember();
    const fields = await applicationFields();
    expect(await t.call('merch.register2.merch_register', { ...s, ...fields })).toMatchObject({ code: 200 });
    const store = db().prepare('SELECT * FROM merch_stores WHERE merchname = ?').get('街边小面馆') as Record<string, unknown>;
    // The URLs sent for licence and store front are stored as paths without the host and
    // attachment prefix, while `img1` is stored as sent. `lng` arrives as text and must come back
    // as a number with all its decimals.
    expect(store).toMatchObject({
      status: 0,
      member_id: Number(s.uid),
      lng: 113.7512345678901,
      licence_img: fields.yez_img.replace('http://localhost:80/attachment/', ''),
      storefront_img: fields.mt_ing.replace('http://localhost:80/attachment/', ''),
      img1: fields.img1,
      img3: '',
    });
    expect(await listed('街边小面馆')).toEqual({ nearby: false, search: false, map: false });
    expect((await t.call('merch.register2.merch_reg_status', { ...s })).code).toBe(51);
    // The form repeats a name that is now taken, yet the reply speaks of the waiting application:
    // the member's own state is checked before the name.
    expect(await t.call('merch.register2.merch_register', { ...s, ...fields })).toMatchObject({ code: 1, msg: '您的入驻申请正在审核中，请勿重复提交' });
    expect(await t.call('merch.register2.merchinfo', { ...s })).toMatchObject({ msg: '您还不是商家' });

    const approved = await approve('13912340001');
    expect(approved.json()).toEqual({ ok: true, mobile: '13912340001', merch_id: store.id, merchname: '街边小面馆' });
    const opened = db().prepare('SELECT status, logo, storefront_img, img1, img2 FROM merch_stores WHERE id = ?').get(store.id) as Record<string, string>;
    // Approval fills the logo from the store-front picture and leaves the other pictures as they
    // were.
    expect(opened).toMatchObject({ status: 1, logo: opened.storefront_img, img1: fields.img1, img2: fields.img2 });
    expect((await t.call('member.newinfo.minfo', { ...s })).data.info.merch_id).toBe(store.id);
    expect(await listed('街边小面馆')).toEqual({ nearby: true, search: true, map: true });
    const page = await t.call('merch.register2.merch_goods_list', { merchid: Number(store.id), page_num: 1 });
    expect(page.data.merch.logo).toBe(`http://localhost:80/attachment/${opened.storefront_img}`);
    expect((await t.call('merch.register2.merch_reg_status', { ...s })).code).toBe(52);
    // A new name and new pictures leave being a merchant already as the reason for the refusal.
    expect(await t.call('merch.register2.merch_register', { ...s, ...(await applicationFields('第二家店')) })).toMatchObject({
      code: 1,
      msg: '您已经是商家了，无需再次申请',
    });
    // The first approval used up the waiting application, so a repeat finds nothing and changes no
    // store.
    expect((await approve('13912340001')).statusCode).toBe(404);
  });

  it('may be made again after a refusal, under the refused store’s own name', async () => {
    const refused = applicant(2);
    // The refused store still holds this name in its row, so the name check must not count it
    // against its own applicant.
    const name = db().prepare('SELECT merchname FROM merch_stores WHERE member_id = ? AND status = 2').pluck().get(refused.id) as string;
    const s = await sessionOf(refused.mobile);
    expect(await t.call('merch.register2.merch_register', { ...s, ...(await applicationFields(name)) })).toMatchObject({ code: 200 });
    expect((await t.call('merch.register2.merch_reg_status', { ...s })).code).toBe(51);
  });

  it('is made once when the same member sends it many times at once', async () => {
    const s = await newMember();
    const fields = await applicationFields();
    // All eight requests start before any reply is awaited, so a check for an existing application
    // that is separate from the insert could let two through. The row count confirms what the
    // replies say.
    const replies = await Promise.all(Array.from({ length: 8 }, () => t.call('merch.register2.merch_register', { ...s, ...fields })));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(db().prepare('SELECT count(*) FROM merch_stores WHERE member_id = ?').pluck().get(Number(s.uid))).toBe(1);
  });

  const ELSEWHERE = 'http://evil.example/attachment/images/2025/03/0123456789abcdef0123456789abcdef.png';
  // Each row spoils one field, or the coordinate pair, of a valid form and expects that field's
  // own message. Picture cases cover another host, a path leaving the folder, a well-formed name
  // with no upload behind it, and a file that exists but was not uploaded.
  it.each<[string, Record<string, string | number>, string]>([
    ['no store name', { merchaname: '' }, '请填写门店名称'],
    ['the name of an open store', { merchaname: '途径好物便利店' }, '门店名称已被使用，请换一个名称'],
    ['the name of an application that waits', { merchaname: '鲜果时光水果店' }, '门店名称已被使用，请换一个名称'],
    ['no applicant', { realname: ' ' }, '请填写申请人姓名'],
    ['no contact number', { mobile: '' }, '请填写联系方式'],
    ['a contact number that is none', { mobile: '12345' }, '请填写正确的联系方式'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['a region that is no path of the tree', { city: '开封市' }, '请选择正确的所在地区'],
    ['no place text', { address: '' }, '请填写门店所在地'],
    ['a place typed but never chosen on the map', { lng: '', lat: '' }, '请在地图上选择门店位置'],
    ['no category', { cate: '' }, '请选择门店分类'],
    ['a category no longer in use', { cate: 9 }, '门店分类不存在'],
    ['no licence', { yez_img: '' }, '请上传营业执照'],
    ['a licence from another site', { yez_img: ELSEWHERE }, '营业执照无效，请重新上传'],
    ['a store-front path that climbs out', { mt_ing: '../../sandbox.sqlite' }, '门头照无效，请重新上传'],
    ['a picture nobody uploaded', { img1: 'images/2025/03/0123456789abcdef0123456789abcdef.png' }, '门店形象图无效，请重新上传'],
    ['one of the mall’s own pictures', { img2: 'sandbox/store/1-1.svg' }, '门店形象图无效，请重新上传'],
  ])('is refused with %s and changes nothing', async (_case, change, msg) => {
    const s = await newMember();
    const fields = { ...(await applicationFields()), ...change };
    // Counted after the registration and the uploads, so only the refused application lies between
    // the two readings.
    const before = t.counts(['login_failures', 'uploads']);
    expect(await t.call('merch.register2.merch_register', { ...s, ...fields })).toMatchObject({ code: 1, msg });
    expect(t.counts(['login_failures', 'uploads'])).toEqual(before);
  });
});

describe('the approval double', () => {
  it.each([
    ['a malformed number', '123', 400],
    ['an unknown number', '13912349999', 404],
    ['a member with nothing waiting', DEMO.ordinary, 404],
  ])('answers %s with %i', async (_case, mobile, status) => {
    // A malformed number is told apart (400) from a valid one with nothing to approve (404),
    // whether or not a member has it.
    const res = await approve(mobile);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: expect.any(String) });
  });
});
