// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type BrowsingHistory from './BrowsingHistory';
import View from './BrowsingHistory.vue';

describe('browsing history (mock-up)', () => {
  it('shows three days of two sample goods, asks the server nothing, and "编辑" toggles the edit look', async () => {
    const t = harness();
    const page = await t.open<BrowsingHistory>('pages/BrowsingHistory/BrowsingHistory');
    const view = t.mount(View, page);
    // The goods come from the fixed HISTORY constant, so no route may have been called.
    expect(t.server.routes()).toEqual([]);
    expect(view.findAll('.history__day')).toHaveLength(3);
    // Three days of two goods each make six rows, and later six check boxes, one per row.
    expect(view.findAll('.history__row')).toHaveLength(6);
    expect(view.findAll('[role=checkbox]')).toHaveLength(0);

    await view.get('.history__bar-btn:last-child').trigger('click');
    expect(view.get('.history__bar-btn:last-child').text()).toBe('完成');
    expect(view.findAll('[role=checkbox]')).toHaveLength(6);
    // The second box belongs to the row with key 'a2'. Ticks go by key, so the same mug under 'c1'
    // stays unticked.
    await view.findAll('[role=checkbox]')[1].trigger('click');
    expect(view.findAll('[role=checkbox]')[1].attributes('aria-checked')).toBe('true');
    // "删除", "清空" and "看相似" change nothing
    for (const name of ['.history__delete', '.history__bar-btn:first-child', '.history__similar']) await view.get(name).trigger('click');
    expect(view.findAll('.history__row')).toHaveLength(6);

    await view.get('.history__bar-btn:last-child').trigger('click');
    expect(view.findAll('[role=checkbox]')).toHaveLength(0);
    expect(view.find('.history__delete').exists()).toBe(false);
    // Leaving the edit look empties the ticks. Without that, 'a2' would still be ticked the next
    // time the look is switched on.
    expect(page.ticked).toEqual([]);
  });
});
