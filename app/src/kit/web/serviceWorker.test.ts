/*
 * Runs registerServiceWorker under fake timers and checks on which side of the quiet wait the
 * registration falls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QUIET_MS } from './quiet';
import { registerServiceWorker } from './serviceWorker';

// The worker fetches the whole build: it is registered only once the first page is quiet.

const registerSW = vi.fn(() => async () => {});
// The module is virtual, supplied by the build plugin, so the test provides it. The factory runs
// at the dynamic import, when registerSW above already exists.
vi.mock('virtual:pwa-register', () => ({ registerSW }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('navigator', { serviceWorker: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('registers the worker only once the page has loaded nothing for a while', async () => {
  const clock = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: () => 0,
  };
  void registerServiceWorker({ ui: { modal: async () => ({ confirm: false }) }, clock });
  await vi.advanceTimersByTimeAsync(QUIET_MS - 10);
  expect(registerSW).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(10);
  // The dynamic import still has to resolve after the timer fires, so the call may come a little
  // later.
  await vi.waitFor(() => expect(registerSW).toHaveBeenCalledTimes(1));
});
