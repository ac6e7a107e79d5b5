import { Refusal } from '../api/reply.js';
import type { Sandbox } from '../context.js';
import { one, run } from '../db/prepare.js';
import { bump } from './cache.js';
import type { MemberRow } from './members.js';
import { openStore, type StoreRow } from './stores.js';

// Merchants: members whose merch_id names an open store they run, and the applications that make
// them so. An application is a store row of status 0 with the applicant as its member; it shows in
// no list until it is approved.

export const STORE_STATUS = { applied: 0, open: 1, refused: 2, closed: 3 } as const;

export const NOT_A_MERCHANT = '您还不是商家';

/** The open store the member runs, or undefined. */
export function storeOfMerchant(sandbox: Sandbox, member: Pick<MemberRow, 'id' | 'merch_id'>): StoreRow | undefined {
  if (member.merch_id <= 0) return undefined;
  const store = openStore(sandbox, member.merch_id);
  return store && store.member_id === member.id ? store : undefined;
}

/** The open store the member runs; anyone else is refused. */
export function merchantStore(sandbox: Sandbox, member: Pick<MemberRow, 'id' | 'merch_id'>): StoreRow {
  const store = storeOfMerchant(sandbox, member);
  if (!store) throw new Refusal(NOT_A_MERCHANT);
  return store;
}

export interface ApplicationRow {
  id: number;
  member_id: number;
  merchname: string;
  status: number;
  storefront_img: string;
}

/** The member's latest application (or store), whatever its state. */
export function latestApplication(sandbox: Sandbox, memberId: number): ApplicationRow | undefined {
  return one<ApplicationRow>(
    sandbox.db,
    'SELECT id, member_id, merchname, status, storefront_img FROM merch_stores WHERE member_id = ? ORDER BY id DESC LIMIT 1',
    memberId,
  );
}

/** The member's application waiting for a decision, if any. */
export function pendingApplication(sandbox: Sandbox, memberId: number): ApplicationRow | undefined {
  return one<ApplicationRow>(
    sandbox.db,
    'SELECT id, member_id, merchname, status, storefront_img FROM merch_stores WHERE member_id = ? AND status = 0 ORDER BY id DESC LIMIT 1',
    memberId,
  );
}

/**
 * Opens the member's pending store: the store-front photo becomes its logo (its three pictures are
 * already the store's) and the member becomes its merchant. Answers the store, or undefined when
 * the member has no application waiting.
 */
export function approveApplication(sandbox: Sandbox, memberId: number): ApplicationRow | undefined {
  const opened = sandbox.db.transaction(() => {
    const application = pendingApplication(sandbox, memberId);
    if (!application) return undefined;
    run(sandbox.db, 'UPDATE merch_stores SET status = 1, logo = storefront_img WHERE id = ?', application.id);
    run(sandbox.db, 'UPDATE members SET merch_id = ? WHERE id = ?', application.id, memberId);
    return { ...application, status: STORE_STATUS.open };
  })();
  // the store lists read the open stores once per version
  if (opened) bump(sandbox, 'stores');
  return opened;
}
