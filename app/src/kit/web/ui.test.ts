// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_NETWORK } from '../networkMessage';
import { OverlayRegistry } from '../overlays';
import { webUi } from './ui';

// The toast's and the dialog's code as a phone that lost the network before fetching them meets
// it: it cannot load (until the test lets it).
const code = vi.hoisted(() => ({ dialogLoads: 0, dialogArrives: false }));
// A factory that throws makes the dynamic import reject, just as a failed download would.
vi.mock('vant/es/toast', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('vant/es/dialog', () => {
  // Counted before the throw, so failed attempts are included.
  code.dialogLoads += 1;
  if (!code.dialogArrives) throw new TypeError('Failed to fetch dynamically imported module');
  // showConfirmDialog resolves at once, which stands for the user confirming.
  return { showConfirmDialog: async () => {}, showDialog: async () => {}, closeDialog: () => {} };
});
vi.mock('vant/es/dialog/style', () => ({}));

/**
 * The hand-drawn toast is found by its role; the list shows how many are up as well as their text.
 */
const drawn = () => [...document.querySelectorAll('[role="status"]')].map((e) => e.textContent);

afterEach(() => vi.useRealTimers());

describe('the toast and the dialog without their code', () => {
  it('a toast is drawn by hand for its time, one at a time', async () => {
    vi.useFakeTimers();
    const ui = webUi(new OverlayRegistry());
    ui.toast({ title: '支付失败', duration: 1500 });
    // Advancing by zero passes no time but lets the failed import settle and the fallback be
    // drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual(['支付失败']);
    ui.noNetwork();
    await vi.advanceTimersByTimeAsync(0);
    // The first toast had its 1500 ms still to run, so it was replaced, not timed out.
    expect(drawn()).toEqual([NO_NETWORK]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(drawn()).toEqual([]);
  });

  it('a question that cannot be asked answers as declined with the network message, and the next one loads the dialog again', async () => {
    vi.useFakeTimers();
    const ui = webUi(new OverlayRegistry());
    expect(await ui.modal({ title: '提示', content: '需支付1元手续费' })).toEqual({ confirm: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual([NO_NETWORK]);
    code.dialogArrives = true;
    // True shows that the dialog was really asked this time; the fallback answers false.
    expect(await ui.modal({ title: '提示', content: '需支付1元手续费' })).toEqual({ confirm: true });
    // One failed load and one successful: the failure is not remembered as the final result.
    expect(code.dialogLoads).toBe(2);
  });
});
