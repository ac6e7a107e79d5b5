import { BOUND_OPENID, WECHAT_IDENTITIES } from '../../dev/wechat.js';
import { hashPasswordNow } from '../../services/passwords.js';
import { run } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import { NICKNAMES, PERSON_NAMES } from './stores-data.js';

/**
 * Only mobile reaches the members table; role is text for the reader.
 */
export interface DemoAccount {
  mobile: string;
  role: string;
}

/** The demo accounts; their password is the setting SANDBOX_DEMO_PASSWORD (default tavimo123). */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { mobile: '13800000001', role: '普通会员 小鹿（等级 0，已绑定沙盒微信“小鹿爱逛街”）' },
  { mobile: '13800000002', role: '体验会员 新朋友（等级 -1，买现金商品须填邀请码）' },
  { mobile: '13800000003', role: '商家 老周（等级 3，经营门店 1“途径好物便利店”）' },
];

const LEVELS: Array<[number, string, string]> = [
  [-1, '体验会员', '注册后尚未完成首单的会员'],
  [0, '普通会员', '完成首单的会员'],
  [1, '铜牌会员', '直推 3 人'],
  [2, '银牌会员', '团队 20 人'],
  [3, '金牌会员', '团队 100 人'],
  [4, '钻石会员', '团队 500 人'],
  [5, '皇冠会员', '团队 2000 人'],
];

export interface SeededMembers {
  /**
   * In the order of DEMO_ACCOUNTS; the checkout and order-state seeding take the first entry as
   * the ordinary member.
   */
  demo: number[];
  /** every other member, with nicknames and avatars for reviews and bills */
  others: Array<{ id: number; nickname: string; avatar: string }>;
  /** the team of each demo member (any depth) */
  teams: Map<number, number[]>;
}

/**
 * Shared by the whole recursion, so mobiles and invite codes differ between teams too. It is reset
 * for each seeding, which keeps a second run in the same process repeatable.
 */
let serial = 0;

/**
 * A holding the member record starts with comes with its ledger row, dated when he joined, so
 * every ledger adds up to what it holds (the demo accounts' ledgers are seeded move by move).
 */
function openingBalance(s: SeedContext, memberId: number, ledger: 'credit1' | 'credit3', num: number, at: number): void {
  if (num > 0) insert(s.db, 'ledger_entries', { member_id: memberId, ledger, num, remark: '期初余额', created_at: at });
}

function teamMember(s: SeedContext, inviterId: number, depth: number): number {
  serial += 1;
  const nickname = `${s.rng.pick(NICKNAMES)}${serial % 7 === 0 ? '' : serial}`;
  const row = {
    mobile: `139${String(10_000_000 + serial * 7919).slice(-8)}`,
    nickname,
    realname: s.rng.chance(0.5) ? s.rng.pick(PERSON_NAMES) : '',
    v_level: s.rng.int(-1, 6 - depth),
    credit1: s.rng.int(0, 5000) * 100,
    invite_code: `T${String(100000 + serial * 37).slice(-6)}`,
    inviter_id: inviterId,
    // a few joined today, more this month
    created_at: serial % 9 === 0 ? s.now - s.rng.int(60, 3000) : s.ago(serial % 4 === 0 ? s.rng.int(1, 20) : s.rng.int(30, 300)),
  };
  const id = insert(s.db, 'members', row);
  openingBalance(s, id, 'credit1', row.credit1, row.created_at);
  run(s.db, 'UPDATE members SET avatar = ? WHERE id = ?', s.picture(`sandbox/avatar/m${id}.svg`, nickname.slice(0, 2), 160, 160), id);
  return id;
}

/** A team a few levels deep under `rootId`; answers every member in it. */
function seedTeam(s: SeedContext, rootId: number, depth = 1): number[] {
  // Ends the recursion after three levels.
  if (depth > 3) return [];
  // Direct invitees number 4 to 6, then 0 to 2 per member, then 0 to 1. The store owners picked in
  // seedMembers count on a team having at least two entries.
  const size = depth === 1 ? s.rng.int(4, 6) : s.rng.int(0, 4 - depth);
  const ids: number[] = [];
  for (let i = 0; i < size; i++) {
    const id = teamMember(s, rootId, depth);
    // A member comes right before his own invitees, so the second entry of a team may be a
    // grandchild of the root.
    ids.push(id, ...seedTeam(s, id, depth + 1));
  }
  return ids;
}

export function seedMembers(s: SeedContext, demoPassword: string): SeededMembers {
  serial = 0;
  for (const [level, levelname, description] of LEVELS) insert(s.db, 'member_levels', { level, levelname, description });
  for (const w of WECHAT_IDENTITIES) s.picture(w.avatar, w.nickName.slice(0, 2), 160, 160);

  const demoRows = [
    // the ordinary member's credit3 comes from its seeded movements
    { nickname: '小鹿', realname: '王小鹿', v_level: 0, sex: '女', birthday: '1995-06-18', openid_wx: BOUND_OPENID, credit3: 0 },
    { nickname: '新朋友', realname: '', v_level: -1, sex: '', birthday: '', openid_wx: null, credit3: 0 },
    { nickname: '老周', realname: '周国强', v_level: 3, sex: '男', birthday: '1982-11-02', openid_wx: null, credit3: 5000 },
  ];
  const demo = DEMO_ACCOUNTS.map((account, i) => {
    const row = demoRows[i];
    const joined = s.ago(420 - i * 30);
    const id = insert(s.db, 'members', {
      mobile: account.mobile,
      password_hash: hashPasswordNow(demoPassword),
      ...row,
      area: row.realname ? '河南省郑州市金水区' : '',
      invite_code: ['TVM001', 'TVM002', 'TVM003'][i],
      created_at: joined,
    });
    openingBalance(s, id, 'credit3', row.credit3, joined);
    run(s.db, 'UPDATE members SET avatar = ? WHERE id = ?', s.picture(`sandbox/avatar/m${id}.svg`, row.nickname, 160, 160), id);
    return id;
  });
  // the level -1 member was invited by the ordinary one
  run(s.db, 'UPDATE members SET inviter_id = ? WHERE id = ?', demo[0], demo[1]);

  const teams = new Map(demo.map((id) => [id, seedTeam(s, id)]));
  const others = s.db
    .prepare('SELECT id, nickname, avatar FROM members WHERE id > ? ORDER BY id')
    .all(demo[2]) as SeededMembers['others'];

  // the merchant runs store 1; two members of the teams run stores 2 and 3
  const owners = [demo[2], teams.get(demo[2])![0], teams.get(demo[0])![1]];
  owners.forEach((memberId, i) => {
    run(s.db, 'UPDATE merch_stores SET member_id = ? WHERE id = ?', memberId, i + 1);
    run(s.db, 'UPDATE members SET merch_id = ? WHERE id = ?', i + 1, memberId);
  });
  return { demo, others, teams };
}
