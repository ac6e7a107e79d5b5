// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { KIT } from './inject';
import { lazyView } from './lazyView';
import type { Kit } from './types';

/**
 * Draws its title as text, which shows that attributes given to the lazy wrapper reach the loaded
 * view.
 */
const Sheet = defineComponent({ props: { title: { type: String, default: '' } }, setup: (props) => () => h('p', props.title) });

describe('a view whose code loads when first drawn', () => {
  it('that cannot load says so, raises load-failed, and loads again the next time it is drawn', async () => {
    // The first load is refused and every later one succeeds, so the two drawings below take
    // different paths.
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Sheet });
    const Lazy = lazyView(loader);
    const noNetwork = vi.fn();
    const failed = vi.fn();
    const open = ref(true);
    const host = mount(
      defineComponent({ setup: () => () => (open.value ? h(Lazy, { title: '性别', onLoadFailed: failed }) : null) }),
      { global: { provide: { [KIT as symbol]: { ui: { noNetwork } } as unknown as Kit } } },
    );
    await flushPromises();
    // The wrapper captures the load error and stops it there, so the host stays mounted with
    // nothing drawn while the message and the event each happen once.
    expect([noNetwork.mock.calls.length, failed.mock.calls.length, host.text()]).toEqual([1, 1, '']);

    // Closing unmounts the failed view. Vue forgets a failed load, so the next mount calls the
    // loader again instead of reusing the rejected promise.
    open.value = false;
    await flushPromises();
    open.value = true;
    await flushPromises();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(host.text()).toBe('性别');
    // Still one message in total: the successful second load adds none.
    expect(noNetwork).toHaveBeenCalledTimes(1);
  });
});
