// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { KIT } from '@/kit/inject';
import type { Kit } from '@/kit/types';
import { findPage, loadPageTable } from '@/pages';
import PageLayer from './PageLayer.vue';
import { usePageShown } from './pageShown';
import { PageStack, type StackEntry } from './stack';

// the registry entries beyond the start pages come with the table of pages
beforeAll(() => loadPageTable());

// Vitest hoists this call above the imports, so whatever imports the style module gets an empty
// object instead of a stylesheet.
vi.mock('vant/es/pull-refresh/style', () => ({}));

/**
 * Builds an entry by hand with hooks that do nothing. The path must be one findPage() knows: the
 * "!" only quiets the compiler, so an unknown path would leave registry undefined.
 */
function entryOf(path: string): StackEntry {
  const page = {
    onLoad() {},
    onShow() {},
    onReady() {},
    onHide() {},
    onUnload() {},
    onReachBottom() {},
    onPullDownRefresh() {},
  };
  return {
    id: 1,
    path,
    query: {},
    url: path,
    registry: findPage(path)!,
    page,
    refreshing: false,
    ready: true,
  };
}

function layer(path: string, view = defineComponent({ render: () => h('main', 'body') })) {
  const stack = new PageStack({ create: () => entryOf(path).page });
  const kit = { nav: { switchTab: vi.fn() } } as unknown as Kit;
  return mount(PageLayer, {
    props: { stack, entry: entryOf(path), view },
    global: { provide: { [KIT as symbol]: kit } },
  });
}

describe('page layer', () => {
  it.each([
    ['pages/home/home', '首页'],
    ['pages/discover/discover', '门店'],
    ['pages/Message/Message', '消息'],
    ['pages/classify/classify', '分类'],
    ['pages/my/my', '我的'],
    ['pages/fenlei/classify', '门店'],
  ])('%s shows the tab bar below its body with %s current', (path, current) => {
    const view = layer(path);
    expect(view.get('[aria-current="page"]').text()).toBe(current);
    // findAll() answers in document order, so the tag names check that both parts exist and that
    // the bar comes after the scroll area.
    const parts = view.findAll('.shell__scroll, nav.tab-bar').map((w) => w.element.tagName);
    expect(parts).toEqual(['DIV', 'NAV']);
  });

  it.each(['pages/cart/cart', 'pages/help/help', 'pages/GoodsDetails/GoodsDetails'])(
    '%s shows no tab bar',
    (path) => {
      expect(layer(path).find('nav.tab-bar').exists()).toBe(false);
    },
  );

  it('tells the views that asked each time the page is back in front, not on its first show', async () => {
    const heard: string[] = [];
    const Part = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        usePageShown(() => heard.push(props.name));
        return () => h('i');
      },
    });
    const withPart = ref(true);
    const View = defineComponent({
      // The render function reads withPart, so setting it to false unmounts the second part at the
      // next render.
      setup: () => () => [h(Part, { name: 'view' }), withPart.value ? h(Part, { name: 'part' }) : null],
    });
    const view = layer('pages/home/home', View);
    expect(heard).toEqual([]);
    await view.setProps({ front: false });
    await view.setProps({ front: true });
    expect(heard).toEqual(['view', 'part']);
    withPart.value = false;
    // Awaiting this change also flushes the removal of the part, which is therefore gone before
    // the page comes back in front.
    await view.setProps({ front: false });
    await view.setProps({ front: true });
    expect(heard).toEqual(['view', 'part', 'view']);
  });

  it('asks for the next page once per arrival at the bottom: again after leaving it, or once the page has grown', async () => {
    const view = layer('pages/ShopFlow/ShopFlow');
    const reached = vi.spyOn(view.props('stack'), 'reachBottom');
    const scroller = view.get('.shell__scroll');
    let height = 2000;
    // happy-dom does no layout, so the sizes are set by hand. Height is read through a getter so
    // that the page can grow later; at 2000 high with 800 in view, the bottom is at scrollTop
    // 1200.
    Object.defineProperties(scroller.element, { scrollHeight: { get: () => height }, clientHeight: { value: 800 } });
    const scrollTo = async (top: number) => {
      scroller.element.scrollTop = top;
      await scroller.trigger('scroll');
    };
    // These positions leave 30, 20 and 0 pixels below the view, and together they count as one
    // arrival.
    for (const top of [1170, 1180, 1200]) await scrollTo(top);
    expect(reached).toHaveBeenCalledTimes(1);
    // 600 pixels remain below, which ends the arrival; 1190 then leaves 10 and counts as a new
    // one.
    await scrollTo(600);
    await scrollTo(1190);
    expect(reached).toHaveBeenCalledTimes(2);
    // a page of rows came: the next scroll down to the end asks again without leaving first
    height = 3000;
    // 3000 - 800 - 2200 = 0, the end of the grown page.
    await scrollTo(2200);
    expect(reached).toHaveBeenCalledTimes(3);
  });
});
