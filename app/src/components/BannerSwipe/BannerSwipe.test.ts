// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import BannerSwipe from './BannerSwipe.vue';

// Vitest hoists these mocks above the imports, so the component already finds empty modules where
// it would load Vant's style sheets.
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));

describe('banner carousel', () => {
  it('a single banner is shown twice so it keeps turning, with one dot', async () => {
    const view = mount(BannerSwipe, { props: { pictures: ['/a.png'] } });
    // The second copy is expected only after the first picture has reported in, so the event has
    // to come before the count.
    await view.find('.banner-swipe__img').trigger('load');
    expect(view.findAll('.banner-swipe__img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/a.png']);
    // Dots count the pictures handed in, not the slides drawn: one picture, two slides, one dot.
    expect(view.findAll('.banner-swipe__dot')).toHaveLength(1);
  });

  // An error releases the rest just as a load does; otherwise one broken first picture would hold
  // back the whole carousel.
  it.each(['load', 'error'])('the other banners follow once the first has come in (%s)', async (event) => {
    const view = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png', '/c.png'], labels: ['春季焕新节'] } });
    expect(view.findAll('.banner-swipe__img').map((i) => i.attributes('src'))).toEqual(['/a.png']);
    await view.find('.banner-swipe__img').trigger(event);
    // Labels may be fewer than pictures; a plain banner without one gets an empty alt.
    expect(view.findAll('.banner-swipe__img').map((i) => i.attributes('alt'))).toEqual(['春季焕新节', '', '']);
  });

  it('a tappable banner without a label is named by its place', async () => {
    const view = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png'], tappable: true, labels: ['', '夏日'] } });
    await view.find('.banner-swipe__img').trigger('load');
    expect(view.findAll('.banner-swipe__img').map((i) => i.attributes('alt'))).toEqual(['广告 1', '夏日']);
  });

  it('hands a tap on a banner its own index, and plain banners are not buttons', async () => {
    const tappable = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png', '/c.png'], tappable: true } });
    // Dots and slides exist for all three pictures before any has loaded, so the third slide can
    // be tapped at once.
    expect(tappable.findAll('.banner-swipe__dot')).toHaveLength(3);
    await tappable.findAll('.banner-swipe__slide')[2]!.trigger('click');
    expect(tappable.emitted('tap')).toEqual([[2]]);

    const plain = mount(BannerSwipe, { props: { pictures: ['/a.png', '/b.png'] } });
    expect(plain.find('button').exists()).toBe(false);
  });
});
