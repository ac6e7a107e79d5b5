import { form, type Reply, type Session, type TestServer } from './helpers.js';

// Steps the wallet tests share: every page of a list, the pay double, a holding in hundredths.

/** Every row of a paged route, page after page until the first empty one. */
export async function allPages(t: TestServer, route: string, fields: Record<string, string | number>, rowsOf = (r: Reply) => r.data as unknown[]) {
  const rows: unknown[] = [];
  for (let page_num = 1; page_num < 100; page_num++) {
    const r = await t.call(route, { ...fields, page_num });
    if (r.code !== 200) throw new Error(`${route} page ${page_num}: ${r.msg}`);
    const page = rowsOf(r);
    if (page.length === 0) return { rows, pages: page_num - 1 };
    if (page.length > 10) throw new Error(`${route} page ${page_num} holds ${page.length} rows`);
    rows.push(...page);
  }
  throw new Error(`${route} never ends`);
}

/** The simulated WeChat Pay's notice: confirms or cancels a prepared payment. */
export async function pay(t: TestServer, prepayid: string, result: 'confirm' | 'cancel') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/sandbox/wechat/pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ prepayid, result }),
  });
  return { status: res.statusCode, body: res.json() as { ok: boolean; status?: string; error?: string } };
}

/** A ledger text ("+25.5", "-10") in hundredths. */
export function cents(text: string | number): number {
  return Math.round(Number(text) * 100);
}

/** The member's holding and the sum of its ledger rows, straight from the database, in hundredths. */
export function books(t: TestServer, who: Session, ledger: string) {
  const db = t.app.sandbox.db;
  const held = ledger === 'sj_points' ? null : (db.prepare(`SELECT ${ledger} FROM members WHERE id = ?`).pluck().get(who.uid) as number);
  const sum = db.prepare('SELECT coalesce(sum(num), 0) FROM ledger_entries WHERE member_id = ? AND ledger = ?').pluck().get(who.uid, ledger) as number;
  return { held, sum };
}
