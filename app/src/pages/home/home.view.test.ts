// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type Home from './home';
import HomeView from './home.vue';

// Vant's style sheets cannot load under Node; what is shown does not depend on them
vi.mock('vant/es/image/style', () => ({}));
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

// Mounts the real view over an opened page, so what is checked is the rendered text, not the
// page's fields.
describe('home view', () => {
  it('shows the five shortcuts, at most nine categories and "更多", the stores and the scan menu', async () => {
    const t = harness();
    // Without a position the address stays blank, and the city label falls back to "请选择", checked
    // below.
    t.fake.position = null;
    // Twelve is three more than CATEGORY_LIMIT, so the cut is visible: 5 shortcuts, 9 categories
    // and "更多" make 15 cells.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, thumb: 'images/c.png' }));
    t.server.reply('shop.category2', ok(twelve));
    t.server.reply('merch.register2.nearby_merch', ok([{ id: 4, img1: 'images/s.png', merchname: '老街面馆', kilometers: '0.8' }]));
    t.server.reply('merch.register2.yx_goods_list', ok([{ id: 5, thumb: 'images/g.png', minprice: '9.9' }]));
    t.server.reply('shop.help.version', ok({ app_ver: '1.3.1' }));
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    const wrapper = t.mount(HomeView, page);
    await nextTick();

    const cells = wrapper.findAll('[data-test=strip] .home__cell-name').map((c) => c.text());
    expect(cells).toEqual(['招商中心', '推广中心', '商家入住', '每日签到', '实体引流', ...twelve.slice(0, 9).map((c) => c.name), '更多']);
    expect(wrapper.find('[data-test=city]').text()).toBe('请选择');
    expect(wrapper.find('.home__store').text()).toContain('老街面馆');
    // The reply carries the bare figure '0.8'; the unit is added on the way to the screen, as is
    // the "消费券" before the price.
    expect(wrapper.find('.home__store-km').text()).toBe('0.8KM');
    expect(wrapper.find('.home__pick-price').text()).toBe('消费券9.9');
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索商品');

    // The menu is not in the DOM at all until it is toggled. Vue renders asynchronously, so the
    // tick after toggleScan is needed before looking again.
    expect(wrapper.find('[data-test=scan-menu]').exists()).toBe(false);
    page.toggleScan();
    await nextTick();
    expect(wrapper.find('[data-test=scan-menu]').text()).toBe('扫一扫付款码');
    wrapper.unmount();
  });
});
