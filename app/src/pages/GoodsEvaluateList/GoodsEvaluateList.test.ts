// @vitest-environment jsdom
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type GoodsEvaluateList from './GoodsEvaluateList';
import GoodsEvaluateListView from './GoodsEvaluateList.vue';

// the tests run outside the bundler, where the public pictures cannot load
vi.mock('@/components/noneData/noneData.vue', () => ({
  default: defineComponent({ name: 'NoneData', render: () => h('div', { class: 'none-data' }, "'暂无数据'") }),
}));

/**
 * One picture path is relative and one is a full address, and one level is a number and the other
 * a string, so a single reply covers both forms of each field.
 */
const rows = [
  { headimgurl: 'images/u1.png', nickname: '张三', level: 4, createtime: '2026-11-02' },
  { headimgurl: 'http://cdn.test/u2.png', nickname: '李四', level: '5', createtime: '2026-11-01' },
];

/**
 * The reply has to be registered before the page opens, because `onLoad` sends the request at
 * once. A member is signed in on purpose: the request test can then show that uid and token are
 * left out although they exist.
 */
async function open(reply: unknown) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2.get_comments', reply);
  const page = await t.open<GoodsEvaluateList>('pages/GoodsEvaluateList/GoodsEvaluateList', { id: 88 });
  const view = t.mount(GoodsEvaluateListView, page);
  await nextTick();
  return { t, page, view };
}

describe('review list', () => {
  it('asks for the first page without the session and shows the reviews in reply order', async () => {
    const { t, view } = await open(ok({ list: rows }));
    // Exact equality on the fields is what proves that no session is sent. Numbers arrive as text,
    // so the page's `page_num: 1` is seen as '1'.
    expect(t.server.requests().map((r) => [r.route, r.fields])).toEqual([['goods.detail2.get_comments', { id: '88', page_num: '1' }]]);
    expect(view.findAll('.reviews__name').map((n) => n.text())).toEqual(['张三', '李四']);
    expect(view.findAll('.reviews__time').map((n) => n.text())).toEqual(['2026-11-02', '2026-11-01']);
    // The relative path gains the shop's attachment prefix, while the full address passes through
    // untouched.
    expect(view.findAll('.reviews__avatar').map((n) => n.attributes('src'))).toEqual([
      'http://shop.test/attachment/images/u1.png',
      'http://cdn.test/u2.png',
    ]);
    const stars = view.findAll('.reviews__item').map((item) => item.findAll('.stars__star--on').length);
    expect(stars).toEqual([4, 5]);
    const checked = view.findAll('input[type=radio]').filter((r) => (r.element as HTMLInputElement).checked);
    expect(checked.map((r) => r.attributes('aria-label'))).toEqual(['4星', '5星']);
    expect(view.find('.none-data').exists()).toBe(false);
  });

  // All three replies end with `loaded` true and an empty `list`. The refusal gets there too
  // because `load` sets the flag before it looks at the code; only that case adds a toast.
  it.each([
    { case: 'an empty list', reply: ok({ list: [] }), toasts: [] },
    { case: 'no list at all', reply: ok(null), toasts: [] },
    { case: 'a refusal', reply: refused('商品不存在'), toasts: [{ title: '商品不存在', icon: 'none', duration: 2000 }] },
  ])('shows the empty-state block for $case', async ({ reply, toasts }) => {
    const { t, view } = await open(reply);
    expect(view.find('.none-data').text()).toBe("'暂无数据'");
    expect(t.toasts).toEqual(toasts);
  });

  // With a reply that never comes, `loaded` stays false, so the empty `list` must not be taken for
  // a shop item without reviews. Opening still finishes because `onLoad` does not wait for `load`.
  it('shows no empty state while the reply is on its way', async () => {
    const t = harness();
    t.server.reply('goods.detail2.get_comments', ok({ list: [] }), { never: true });
    const page = await t.open<GoodsEvaluateList>('pages/GoodsEvaluateList/GoodsEvaluateList', { id: 88 });
    const view = t.mount(GoodsEvaluateListView, page);
    expect(view.find('.none-data').exists()).toBe(false);
  });

  it("names every star and each review's group of stars, one radio group per review", async () => {
    const { view } = await open(ok({ list: rows }));
    const groups = view.findAll('fieldset');
    expect(groups.map((g) => g.find('legend').text())).toEqual(['张三评分', '李四评分']);
    for (const group of groups) {
      const radios = group.findAll('input[type=radio]');
      expect(radios.map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
      expect(new Set(radios.map((r) => r.attributes('name'))).size).toBe(1);
    }
    // Radios sharing a name in one form exclude each other, so a name common to both reviews would
    // let a choice in one clear the other.
    expect(groups[0].find('input').attributes('name')).not.toBe(groups[1].find('input').attributes('name'));
  });

  it('changes the stars of one review on this screen only', async () => {
    const { t, page, view } = await open(ok({ list: rows }));
    // Index 1 is the second star, so the first review goes from 4 to 2. The untouched level may
    // still be the string '5', hence the `Number` in the comparison.
    await view.findAll('.reviews__item')[0].findAll('input[type=radio]')[1].setValue(true);
    expect(page.list.map((r) => Number(r.level))).toEqual([2, 5]);
    expect(view.findAll('.reviews__item')[0].findAll('.stars__star--on')).toHaveLength(2);
    expect(t.server.requests()).toHaveLength(1);
  });
});
