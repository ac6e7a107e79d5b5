import { PreparedReply } from '../api/reply.js';
import { scalar, type Db } from '../db/prepare.js';

// Replies that show only what the database holds (the goods lists, the goods detail) are
// serialised once and sent again until the database next changes. Every write of this
// connection moves SQLite's change counter on (a write rolled back too, which only costs a
// rebuild), so nothing can show a stale price, stock or favourite, and no route has to say what
// it changed.

interface Store {
  stamp: number;
  replies: Map<string, string>;
}

const stores = new WeakMap<Db, Store>();
/** many keywords and pages: past this the store starts again */
const MAX_REPLIES = 2048;

/** The reply `build` makes for `key`, serialised, while the database has not changed since. */
export function untilChanged(db: Db, key: string, build: () => unknown): PreparedReply {
  const stamp = scalar(db, 'SELECT total_changes()');
  let store = stores.get(db);
  if (!store || store.stamp !== stamp) {
    store = { stamp, replies: new Map() };
    stores.set(db, store);
  }
  let json = store.replies.get(key);
  if (json === undefined) {
    // a refusal thrown by build is not kept
    json = JSON.stringify(build());
    if (store.replies.size >= MAX_REPLIES) store.replies.clear();
    store.replies.set(key, json);
  }
  return new PreparedReply(json);
}
