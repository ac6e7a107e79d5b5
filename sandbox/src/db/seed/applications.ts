import { all, run, type Db } from '../prepare.js';
import { seedContext } from './context.js';

// The store applications of members: the store waiting for approval (鲜果时光水果店) and the one
// the mall refused (街角花艺) were applied for by two team members who run no store, each with a
// business licence and a store-front photo. Drawn from a generator of its own, so the rest of the
// mall stays as it was.

const SEED = 20240721;

const APPLIED: Array<[string, number]> = [
  ['鲜果时光水果店', 0],
  ['街角花艺', 2],
];

export function seedApplications(db: Db, now: number): void {
  const s = seedContext(db, now, SEED);
  const applicants = all<{ id: number; name: string; mobile: string }>(
    db,
    `SELECT id, coalesce(nullif(realname, ''), nickname) AS name, mobile FROM members
     WHERE merch_id = 0 AND id NOT IN (SELECT member_id FROM merch_stores) AND password_hash = '' ORDER BY id LIMIT ?`,
    APPLIED.length,
  );
  APPLIED.forEach(([merchname, status], i) => {
    const applicant = applicants[i];
    const store = all<{ id: number; img1: string }>(db, 'SELECT id, img1 FROM merch_stores WHERE merchname = ? AND status = ?', merchname, status)[0];
    if (!applicant || !store) return;
    run(
      db,
      'UPDATE merch_stores SET member_id = ?, realname = ?, mobile = ?, licence_img = ?, storefront_img = ? WHERE id = ?',
      applicant.id,
      applicant.name,
      applicant.mobile,
      s.picture(`sandbox/store/${store.id}-licence.svg`, `${merchname}·营业执照`, 480, 320),
      store.img1,
      store.id,
    );
  });
}
