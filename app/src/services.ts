import type { AppConfig } from './config';
import { apiUrlOf } from './config';
import type { Kit } from './kit/types';
import type { PageContext } from './page/Page';
import { createMyCache } from './util/myCache';
import { sweepDrafts } from './util/drafts';
import { createMyHttp } from './util/myHttp';
import { Prefetch } from './page/prefetch';
import { SessionStore } from './util/session';

/** what the application object installs for every page */
export function createServices(kit: Kit, config: AppConfig): Omit<PageContext, 'path'> {
  const session = new SessionStore(kit.storage, kit.drafts, kit.media);
  // a phone keeps forms across starts: those a day old go before any page can ask for them
  sweepDrafts(kit.drafts, kit.clock.now());
  return {
    kit,
    config,
    session,
    cache: createMyCache(kit.storage, kit.clock),
    prefetch: new Prefetch(kit.clock),
    myHttp: createMyHttp({ kit, session, apiUrl: apiUrlOf(config), timeout: config.timeout }),
  };
}
