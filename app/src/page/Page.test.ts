import { describe, expect, it } from 'vitest';
import { harness } from '../../test/harness';
import { Page } from './Page';

// A tiny page used to reach the protected helpers of the base class.
class Probe extends Page {
  follow(text: unknown) {
    return this.openOutsidePath(text);
  }
  open(path: string) {
    this.navigateTo(path, { from: this.path });
  }
}

function probe(t: ReturnType<typeof harness>, path = 'pages/home/home') {
  return new Probe({ ...t.services, path });
}

describe('paths from outside the app', () => {
  it.each([
    ['/pages/pay/pay?merchid=12', 'pages/pay/pay', { merchid: '12' }],
    ['pages/hexiao/hexiao?code=a%26b', 'pages/hexiao/hexiao', { code: 'a&b' }],
    ['../GoodsDetails/GoodsDetails?id=5', 'pages/GoodsDetails/GoodsDetails', { id: '5' }],
  ])('%s opens %s', async (text, path, query) => {
    const t = harness();
    await t.open('pages/help/help');
    expect(await probe(t).follow(text)).toBe(true);
    await t.settle();
    expect(t.nav.top().path).toBe(path);
    expect(t.nav.top().query).toEqual(query);
  });

  it.each(['https://evil.example/pages/pay/pay', 'javascript:alert(1)', '/pages/nowhere/nowhere', '', 42, null])(
    '%s opens nothing',
    async (text) => {
      const t = harness();
      await t.open('pages/help/help');
      expect(await probe(t).follow(text)).toBe(false);
      await t.settle();
      expect(t.nav.paths()).toEqual(['pages/help/help']);
    },
  );

  it('a tab page from outside is switched to', async () => {
    const t = harness();
    await t.open('pages/help/help');
    await probe(t).follow('/pages/my/my');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });
});

describe('navigation from a page', () => {
  it('resolves a relative path against its own folder, even when another page is in front by then', async () => {
    const t = harness();
    await t.open('pages/help/help');
    // the about page asks for its privacy page after a delay, while the help page is in front
    probe(t, 'pages/AboutUs/AboutUs').open('yszc/yszc');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AboutUs/yszc/yszc');
    expect(t.nav.top().query).toEqual({ from: 'pages/AboutUs/AboutUs' });
  });
});

describe('pictures', () => {
  it.each([
    ['images/a.png', 'http://shop.test/attachment/images/a.png'],
    ['/images/a.png', 'http://shop.test/attachment/images/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/static/none.png', '/static/none.png'],
    ['', ''],
  ])('%s shows as %s', (path, expected) => {
    expect(probe(harness()).img(path)).toBe(expected);
  });
});
