import type { Db } from './prepare.js';
import { seedActivity } from './seed/activity.js';
import { seedApplications } from './seed/applications.js';
import { seedCatalog } from './seed/catalog.js';
import { seedCheckout } from './seed/checkout.js';
import { seedContent } from './seed/content.js';
import { seedContext } from './seed/context.js';
import { seedMembers } from './seed/members.js';
import { seedOrders } from './seed/orders.js';
import { seedOrderStates } from './seed/order-states.js';
import { seedRegions } from './seed/regions.js';
import { seedStores } from './seed/stores.js';
import { seedStorefront } from './seed/storefront.js';
import { seedWallet } from './seed/wallet.js';

export interface SeedOptions {
  /** the password of the demo accounts */
  demoPassword: string;
  /** Unix seconds; seeded times lie before it */
  now: number;
}

/**
 * Fills an empty database with a lively mall. The same options give the same mall: every choice
 * comes from a seeded generator (only password salts are random).
 */
export function seed(db: Db, options: SeedOptions): void {
  db.transaction(() => {
    const s = seedContext(db, options.now);
    seedRegions(db);
    const stores = seedStores(s);
    seedCatalog(s, stores);
    const members = seedMembers(s, options.demoPassword);
    seedActivity(s, members);
    seedWallet(s, members);
    seedOrders(s, members);
    seedOrderStates(s, members);
    seedContent(s);
    seedCheckout(s, members);
    seedStorefront(db, options.now);
    seedApplications(db, options.now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(options.now));
  })();
}
