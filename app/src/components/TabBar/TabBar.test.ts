// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { KIT } from '@/kit/inject';
import type { Kit } from '@/kit/types';
import TabBar from './TabBar.vue';

// the bar as the app defines it: label, drawing when not current, drawing when current, tab page
const table = [
  ['首页', 'tabBar/tab_01', 'tabBar/tab_02', '/pages/home/home'],
  ['门店', 'tabBar/tab_05', 'tabBar/tab_06', '/pages/discover/discover'],
  ['消息', 'tabBar/news1', 'tabBar/news', '/pages/Message/Message'],
  ['分类', 'tabBar/tab_03', 'tabBar/tab_04', '/pages/classify/classify'],
  ['我的', 'tabBar/tab_09', 'tabBar/tab_10', '/pages/my/my'],
] as const;

/**
 * Mounts the bar with a kit that holds nothing but nav.switchTab, hence the cast through unknown.
 * If the bar starts using another part of the kit, that part has to be added here. Leaving out the
 * props mounts the bar without an index.
 */
function render(props: { tabBarShow?: number } = {}) {
  const switchTab = vi.fn();
  const kit = { nav: { switchTab } } as unknown as Kit;
  const view = mount(TabBar, { props, global: { provide: { [KIT as symbol]: kit } } });
  return { view, switchTab, cells: view.findAll('.tab-bar__cell') };
}

describe('TabBar', () => {
  it.each([0, 1, 2, 3, 4])('with index %i shows that cell as current and the other four plain', (current) => {
    const { cells } = render({ tabBarShow: current });
    // Compares the names as a whole list, which fixes the number of cells and their order as well
    // as the wording.
    expect(cells.map((c) => c.find('.tab-bar__name').text())).toEqual(table.map((r) => r[0]));
    cells.forEach((cell, i) => {
      const [, img, acImg] = table[i];
      // With index 1, for example, the second cell must draw 'tabBar/tab_06' while the first keeps
      // 'tabBar/tab_01'. Checking every cell also catches a bar that marks two cells as current.
      expect(cell.find('svg').attributes('data-icon')).toBe(i === current ? acImg : img);
      expect(cell.classes('tab-bar__cell--current')).toBe(i === current);
    });
  });

  // The default must behave like index 0, in the highlighted class and in the drawing alike.
  it('shows the home cell as current when no index is passed', () => {
    const { cells } = render();
    expect(cells.map((c) => c.classes('tab-bar__cell--current'))).toEqual([true, false, false, false, false]);
    expect(cells[0].find('svg').attributes('data-icon')).toBe('tabBar/tab_02');
  });

  it('switches to the tab page of each tapped cell, the current one included', async () => {
    const { cells, switchTab } = render({ tabBarShow: 2 });
    // Index 2 is current, yet its cell is clicked along with the rest, so a bar that ignored taps
    // on the current tab would record four calls instead of five.
    for (const cell of cells) await cell.trigger('click');
    // Each recorded call is its argument list, so [r[3]] demands the page path as the only
    // argument, in the order of the clicks.
    expect(switchTab.mock.calls).toEqual(table.map((r) => [r[3]]));
  });
});
