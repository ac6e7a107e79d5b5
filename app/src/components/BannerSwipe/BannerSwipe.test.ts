// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import BannerSwipe from './BannerSwipe.vue';

vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

describe('banner carousel', () => {
  it('a single banner is shown twice so it keeps turning, with one dot', () => {
    const view = mount(BannerSwipe, { props: { pictures: ['/a.png'] } });
    expect(view.findAll('.banner-swipe__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/a.png']);
    expect(view.findAll('.banner-swipe__dot')).toHaveLength(1);
  });

  it('hands a tap on a banner its own index, and plain banners are not buttons', async () => {
    const tappable = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png', '/c.png'], tappable: true } });
    expect(tappable.findAll('.banner-swipe__dot')).toHaveLength(3);
    await tappable.findAll('.banner-swipe__slide')[2]!.trigger('click');
    expect(tappable.emitted('tap')).toEqual([[2]]);

    const plain = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png'] } });
    expect(plain.find('button').exists()).toBe(false);
  });
});
