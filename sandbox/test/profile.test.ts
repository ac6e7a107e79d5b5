/*
 * Tests editing a member's profile through the API and reads the result back through
 * member.newinfo.minfo. The server and session are created once, so edits carry over from test to
 * test. Tests that expect nothing to change therefore compare with a record read just before, not
 * with fixed values. A picture has to be uploaded first, and upload() returns both its stored path
 * and its full address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, DEMO, multipart, PNG, testServer, type Session, type TestServer } from './helpers.js';

// member.newinfo.modify_personal: the caller's five profile fields and nothing else.

let t: TestServer;
let s: Session;
beforeAll(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterAll(() => t.close());

/**
 * Reads the member record afresh on every call; the default session is looked up at call time,
 * after beforeAll has set it.
 */
const info = async (session = s) => (await t.call('member.newinfo.minfo', { ...session })).data.info;
/**
 * Fields are spread after the session, so a field of the same name would replace the session's
 * value.
 */
const modify = (fields: Record<string, string>, session = s) => t.call('member.newinfo.modify_personal', { ...session, ...fields });

async function upload(): Promise<{ filename: string; url: string }> {
  // multipart() supplies what inject needs besides method and address, which is why its result is
  // spread into the request.
  const body = multipart({ file: 'pic' }, { name: 'pic', filename: 'me.png', type: 'image/png', data: PNG });
  const res = await t.app.inject({ method: 'POST', url: `${API}util.uploader.uploadernew`, ...body });
  return res.json().data;
}

describe('modify_personal', () => {
  it('changes the five fields, and the member record shows them', async () => {
    const picture = await upload();
    // 2000 is divisible by 400 and so a leap year: 29 February is a real date here. The & in the
    // name must come back as it was sent, not escaped.
    const r = await modify({ avatar: picture.url, realname: '王小鹿 & Co', sex: '男', birthday: '2000-02-29', area: '北京市北京市朝阳区' });
    expect(r).toMatchObject({ code: 200, msg: '修改成功' });
    expect(await info()).toMatchObject({ avatar: picture.url, realname: '王小鹿 & Co', sex: '男', birthday: '2000-02-29', area: '北京市北京市朝阳区' });
    // kept as the path under the attachment base, whatever host asked
    const stored = t.app.sandbox.db.prepare('SELECT avatar FROM members WHERE id = ?').pluck().get(Number(s.uid));
    // The address shown in the record is thus built when it is read, and a changed server root
    // needs no rewrite of the members table.
    expect(stored).toBe(picture.filename);
  });

  it('accepts an upload by its path as well as by its address', async () => {
    const picture = await upload();
    expect((await modify({ avatar: picture.filename })).code).toBe(200);
    expect((await info()).avatar).toBe(picture.url);
  });

  it('sending back what the member record gave changes nothing', async () => {
    const before = await info();
    const { avatar, realname, sex, birthday, area } = before;
    // Sent fields are strings, so sex is converted. The avatar goes back as a full address and
    // must be reduced to the same stored path again.
    expect((await modify({ avatar, realname, sex: String(sex), birthday, area })).code).toBe(200);
    expect(await info()).toEqual(before);
  });

  it("'' clears a field; a field left out keeps its value", async () => {
    await modify({ realname: '周', sex: '女', birthday: '1990-01-01', area: '河南省郑州市', avatar: '' });
    // Sends two of the five fields: realname and area become '', while sex, birthday and the
    // already empty avatar stay as the first call left them.
    await modify({ realname: '', area: '' });
    expect(await info()).toMatchObject({ realname: '', area: '', sex: '女', birthday: '1990-01-01', avatar: '' });
  });

  it('ignores every other field sent with it', async () => {
    const before = await info();
    await modify({ realname: '小鹿', v_level: '5', credit1: '999999', credit2: '999999', mobile: '13900000000', id: '1', openid_wx: 'x', nickname: '改名' });
    const after = await info();
    // Comparing the whole record catches a level, credit or mobile number that slipped through
    // along with the allowed realname.
    expect(after).toEqual({ ...before, realname: '小鹿' });
  });

  it('changes only the caller', async () => {
    const other = await t.signIn(DEMO.merchant);
    // Taken before the edit, so the comparison holds whatever the other member's profile contains.
    const before = await info(other);
    await modify({ realname: '只改自己' });
    expect(await info(other)).toEqual(before);
  });

  // Each row is a label, the bad field and the message expected. The edges are close: the clock
  // stands at 2025-03-10, so 2025-03-11 is the first day refused; 2023 is no leap year; and 21
  // characters is one over the limit.
  it.each([
    ['a birthday after today (Beijing)', { birthday: '2025-03-11' }, '出生日期不能晚于今天'],
    ['a date that does not exist', { birthday: '2023-02-29' }, '出生日期无效'],
    ['a sex other than 男 or 女', { sex: 'x' }, '性别无效'],
    ['a picture of another site', { avatar: 'https://elsewhere.test/a.png' }, '头像无效'],
    ['a picture never uploaded here', { avatar: 'images/2025/03/ffffffffffffffffffffffffffffffff.png' }, '头像无效'],
    ['a name over 20 characters', { realname: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['a name with a line break', { realname: '王\n小鹿' }, '姓名含有无效字符'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const before = await info();
    // A valid new name goes along with the bad field, so a partial save would show in the record.
    // Rows that test the name itself override it, because their fields are spread last.
    expect(await modify({ realname: '新名字', ...fields })).toMatchObject({ code: 1, msg });
    expect(await info()).toEqual(before);
  });

  it('today (Beijing) is a birthday the form may send', async () => {
    // the test clock stands at 2025-03-10 12:00 Beijing time
    expect((await modify({ birthday: '2025-03-10' })).code).toBe(200);
  });

  it('needs the session', async () => {
    // No uid or token at all gives code 1, while a real uid with a wrong token gives 300.
    expect((await t.call('member.newinfo.modify_personal', { realname: '某人' })).code).toBe(1);
    expect((await modify({ realname: '某人' }, { uid: s.uid, token: 'x'.repeat(64) })).code).toBe(300);
  });
});
