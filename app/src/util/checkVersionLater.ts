import type { PageServices } from '@/page/services';

/**
 * The update check with its code loaded when it runs: it only ever runs on Android, and the first
 * screen draws nothing of it. A check whose code cannot load (offline) shows nothing, as a check
 * without a reply does.
 */
export function checkVersionLater(services: PageServices): Promise<void> {
  return import('./appVersion').then(
    (m) => m.checkForUpdate(services),
    () => undefined,
  );
}
