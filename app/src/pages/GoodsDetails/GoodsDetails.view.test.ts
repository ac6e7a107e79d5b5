// @vitest-environment jsdom
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok } from '../../../test/harness';
import { goodsRecord } from '@/components/GoodsAttr/goodsRecord.fixture';
import { pressGoods } from '@/components/GoodsRows/goodsLink';
import { PageServices } from '@/page/services';
import type GoodsDetails from './GoodsDetails';
import GoodsDetailsView from './GoodsDetails.vue';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// the tests run outside the bundler, where Vant's style sheets cannot load
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/rate/style', () => ({}));
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

/**
 * Opens the page as a member with the given description and mounts its view on it. The view is
 * attached to the document, so each test unmounts it at the end to keep its elements out of the
 * next one.
 */
async function mounted(content: string) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2', ok(goodsRecord({ content })));
  t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
  const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
  const wrapper = t.mount(GoodsDetailsView, page, { attachTo: document.body });
  await nextTick();
  return { t, page, wrapper };
}

describe('goods detail view', () => {
  it('shows the description as sanitised rich text once the picture in front is in', async () => {
    // The markup mixes a harmless tag with an event handler and a script, to show what is kept and
    // what is dropped.
    const { t, wrapper } = await mounted('<p>双层<b>不锈钢</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    // the sanitiser waits for the picture, its shape holding the place
    await t.advance(1000);
    expect(wrapper.find('.goods__intro .safe-html').exists()).toBe(false);
    expect(wrapper.find('.goods__intro .van-skeleton').exists()).toBe(true);
    // jsdom fetches no pictures by default, so the load event is fired by hand. The second that
    // passed before it proves that time alone does not bring the description.
    await wrapper.find('.goods__slide').trigger('load');
    await waitLong(() => expect(wrapper.find('.goods__intro .safe-html').exists()).toBe(true));
    const intro = wrapper.find('.goods__intro').html();
    expect(intro).toContain('<b>不锈钢</b>');
    // The picture itself survives, without its handler and with an empty alt added.
    expect(intro).toContain('<img src="x" alt="">');
    expect(intro).not.toMatch(/onerror|<script|alert/);
    wrapper.unmount();
  });

  // Two cases in which no load event ever comes. The description must not wait for it forever:
  // without pictures there is nothing to wait for, and an error counts as the end of the wait.
  it.each([
    ['a product without pictures', { thumb_first: 0, goodsImageUrl: [] }, null],
    ['a picture that cannot load', {}, 'error'],
  ])('shows the description of %s all the same', async (_, over, event) => {
    const t = harness();
    t.server.reply('goods.detail2', ok(goodsRecord({ content: '<p>双层</p>', ...over })));
    t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
    const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
    const wrapper = t.mount(GoodsDetailsView, page, { attachTo: document.body });
    await t.advance(100);
    // The case without pictures has no slide to fire an event on, hence the null.
    if (event) await wrapper.find('.goods__slide').trigger(event);
    await waitLong(() => expect(wrapper.find('.goods__intro .safe-html').text()).toBe('双层'));
    wrapper.unmount();
  });

  it('follows the favourite flag with its picture', async () => {
    const { t, page, wrapper } = await mounted('');
    const icon = () => wrapper.find('[data-test=collect] img').attributes('src');
    expect(icon()).toBe('/static/collect.png');
    t.server.reply('goods.detail2.goods_sc', ok(null, '收藏成功'));
    // The toggle is called on the page object, so the check covers the binding of the picture to
    // the flag; the picture changes only after the next render.
    await page.toggleCollect();
    await nextTick();
    expect(icon()).toBe('/static/collectS.png');
    wrapper.unmount();
  });

  it('closes the sheet on a tap anywhere but the chips, the quantity controls and the buttons', async () => {
    const { page, wrapper } = await mounted('');
    page.openAttr();
    await nextTick();
    // Each control is clicked on the same open sheet, and the control's name is passed to expect
    // so that a failure tells which one closed it.
    for (const control of ['chip', 'plus', 'minus', 'join-cart', 'buy']) {
      await wrapper.find(`[data-test=${control}]`).trigger('click');
      expect(page.GoodsAttr.isShow, control).toBe(true);
    }
    // Staying open is not enough: the click on the first chip must also have chosen value 12 in
    // the first group.
    expect(page.GoodsAttr.AttrSizeList[0].index).toBe(12);
    await wrapper.find('.goods-attr__head').trigger('click');
    expect(page.GoodsAttr.isShow).toBe(false);

    // The tap on the head closed the sheet, so it is opened again to test the overlay from an open
    // state.
    page.openAttr();
    await nextTick();
    await wrapper.find('.van-overlay').trigger('click');
    expect(page.GoodsAttr.isShow).toBe(false);
    wrapper.unmount();
  });

  it('draws the pressed card’s picture, title and price at once, then the record’s own', async () => {
    const t = harness();
    t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
    const held = t.server.hold('goods.detail2');
    // Picture, title and unit all differ from the record's, so each check below shows whether the
    // card or the record was drawn.
    const card = { id: '88', picture: 'http://shop.test/attachment/images/card.png', title: '保温杯 350ml', price: '99.00', unit: '消费券' };
    // Presses the card as if on the search list, by giving the shared services another page's
    // path. It has to come before the page opens, since onLoad looks up the copy just once.
    pressGoods(new PageServices({ ...t.services, path: 'pages/searchList/searchList' }), card);
    const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
    const wrapper = t.mount(GoodsDetailsView, page);
    await nextTick();
    const marked = (mark: string) => wrapper.find(`[elementtiming=${mark}]`);
    expect(marked('goods-copy-picture').attributes('src')).toBe(card.picture);
    expect(marked('goods-copy-title').text()).toBe('保温杯 350ml');
    expect(wrapper.find('.goods__price').text()).toBe('消费券99.00');
    // the stock has not arrived: nothing says it
    expect(wrapper.text()).not.toContain('库存');
    // With a copy to draw, the placeholder must not appear even though the record is still held.
    expect(wrapper.find('[data-test=goods-skeleton]').exists()).toBe(false);

    held.release(ok(goodsRecord()));
    await t.settle();
    await nextTick();
    // Once the record is in, cardCopy() gives null, so the elements marked for the copy must be
    // gone and the record's own stand in their place.
    expect(marked('goods-copy-picture').exists()).toBe(false);
    expect(marked('goods-copy-title').exists()).toBe(false);
    expect(marked('goods-title').text()).toBe('保温杯');
    expect(marked('goods-picture').attributes('src')).toBe('http://shop.test/attachment/images/cover.png');
    // The stock comes from the record alone, which is why it can appear only now.
    expect(wrapper.find('.goods__stock').text()).toBe('库存：40');
    wrapper.unmount();
  });
});
