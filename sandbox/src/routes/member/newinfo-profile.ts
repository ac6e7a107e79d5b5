import { optionalText, sent, type Fields } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one, run } from '../../db/prepare.js';
import type { MemberRow } from '../../services/members.js';
import { beijingDay } from '../../services/time.js';

// The profile form: the member's picture, legal name, sex, birthday and region, nothing else.
// A field the form leaves out keeps its value; an empty one clears it.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARLIEST_BIRTHDAY = '1900-01-01';

function isRealDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

function birthday(fields: Fields, now: number): string {
  const v = optionalText(fields, 'birthday', { max: 10, label: '出生日期' });
  if (!v) return '';
  // dates written alike compare as text
  if (!isRealDate(v) || v < EARLIEST_BIRTHDAY) throw new Refusal('出生日期无效');
  if (v > beijingDay(now)) throw new Refusal('出生日期不能晚于今天');
  return v;
}

function sex(fields: Fields): string {
  const v = optionalText(fields, 'sex', { max: 2, label: '性别' });
  if (v !== '' && v !== '男' && v !== '女') throw new Refusal('性别无效');
  return v;
}

/**
 * The picture to keep: none, the one the member has (as the member record gives it), or a picture
 * uploaded to this sandbox, by its full address or its path, kept as the path.
 */
function avatar(ctx: RouteContext, member: MemberRow): string {
  const v = optionalText(ctx.fields, 'avatar', { max: 500, label: '头像' });
  if (!v) return '';
  if (v === ctx.asset(member.avatar)) return member.avatar;
  const own = `${ctx.origin}/attachment/`;
  const rel = v.startsWith(own) ? v.slice(own.length) : v;
  const upload = one<{ path: string }>(ctx.db, 'SELECT path FROM uploads WHERE path = ?', rel);
  if (!upload) throw new Refusal('头像无效');
  return upload.path;
}

function modifyPersonal(ctx: RouteContext) {
  const member = ctx.member();
  const next = {
    avatar: sent(ctx.fields, 'avatar') ? avatar(ctx, member) : member.avatar,
    realname: sent(ctx.fields, 'realname') ? optionalText(ctx.fields, 'realname', { max: 20, label: '姓名' }) : member.realname,
    sex: sent(ctx.fields, 'sex') ? sex(ctx.fields) : member.sex,
    birthday: sent(ctx.fields, 'birthday') ? birthday(ctx.fields, ctx.now) : member.birthday,
    area: sent(ctx.fields, 'area') ? optionalText(ctx.fields, 'area', { max: 60, label: '所在地区' }) : member.area,
  };
  run(
    ctx.db,
    'UPDATE members SET avatar = ?, realname = ?, sex = ?, birthday = ?, area = ? WHERE id = ?',
    next.avatar,
    next.realname,
    next.sex,
    next.birthday,
    next.area,
    member.id,
  );
  return ok({}, '修改成功');
}

export default {
  'member.newinfo.modify_personal': modifyPersonal,
} satisfies RouteTable;
