import type { Paging } from '../api/paging.js';
import { all, type Db } from '../db/prepare.js';
import { dateTimeText } from './time.js';

/** A page of the notices of one kind (tid 1: the mall's notices; 2: the about page's), newest first. */
export function noticePage(db: Db, tid: number, { limit, offset }: Paging) {
  const rows = all<{ id: number; title: string; detail: string; created_at: number }>(
    db,
    `SELECT id, title, detail, created_at FROM notices WHERE tid = ? AND enabled = 1
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    tid,
    limit,
    offset,
  );
  return rows.map((n) => ({ id: n.id, title: n.title, detail: n.detail, createtime: dateTimeText(n.created_at) }));
}
