import type { Location } from '../types';

/**
 * The browser's position, its conversion and the map chooser load on first use: the first screen
 * needs none of them, and the home page reads the position only once its banner is in. A part that
 * cannot load fails as a position that cannot be had; the next use tries again.
 */
export function lazyLocation(load: () => Promise<Location>, noNetwork: () => void): Location {
  let loading: Promise<Location> | null = null;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    getLocation: async (options) => (await loaded()).getLocation(options),
    async chooseLocation(near) {
      const location = await loaded().catch(() => null);
      if (!location) {
        noNetwork();
        return null;
      }
      return location.chooseLocation(near);
    },
    openLocation: (place) => void loaded().then((l) => l.openLocation(place), noNetwork),
    // a check that cannot run says nothing is wrong: no question is put to the user
    serviceState: async () => (await loaded().catch(() => null))?.serviceState() ?? { enabled: true, authorization: 0 },
    openLocationSettings: (address) => void loaded().then((l) => l.openLocationSettings(address), () => {}),
  };
}
