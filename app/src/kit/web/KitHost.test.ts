// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KIT } from '../inject';
import type { Kit } from '../types';
import { OverlayRegistry } from '../overlays';
import { host, openActionSheet, openLocationPicker, openScanner } from './host';
import KitHost from './KitHost.vue';

// none of the kit's own overlays can load: the network is gone
const unreachable = vi.hoisted(() => () => {
  // The factory throws when a component is first imported, so every dynamic import of it rejects
  // as it would offline.
  throw new TypeError('Failed to fetch dynamically imported module');
});
// vi.mock is moved above the imports, so its factory must come from vi.hoisted; a plain const
// would not be set yet.
vi.mock('./HostedActionSheet.vue', unreachable);
vi.mock('./QrScanner.vue', unreachable);
vi.mock('./LocationPicker.vue', unreachable);

// The host state is shared by the whole module, so a KitHost left mounted from one row would also
// react to the next row's request.
enableAutoUnmount(afterEach);

describe("the kit's overlays whose code cannot load", () => {
  it.each([
    ['the action sheet', -1, (overlays: OverlayRegistry) => openActionSheet(overlays, ['积分支付'])],
    ['the scanner', null, (overlays: OverlayRegistry) => openScanner(overlays)],
    [
      'the location picker',
      null,
      (overlays: OverlayRegistry) =>
        openLocationPicker(overlays, {
          start: { latitude: 34.7, longitude: 113.7 },
          map: { tiles: '', attribution: '', tileDatum: 'gcj02', directions: '' },
          geocode: async () => undefined,
        }),
    ],
  ])('%s answers %j, as its cancel would, with the network message', async (_name, cancel, open) => {
    const noNetwork = vi.fn();
    mount(KitHost, { global: { provide: { [KIT as symbol]: { ui: { noNetwork } } as unknown as Kit } } });
    const overlays = new OverlayRegistry();
    // Not awaited yet: the promise settles only after KitHost has tried to load the component and
    // failed.
    const answered = open(overlays);
    await flushPromises();
    await expect(answered).resolves.toBe(cancel);
    expect(noNetwork).toHaveBeenCalledTimes(1);
    // A request left in its slot would still be there for the next row.
    expect([host.actionSheet, host.scanner, host.locationPicker]).toEqual([null, null, null]);
    expect(overlays.openCount).toBe(0);
  });
});
