import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import { pageUrl, resolvePath, splitUrl } from './url';

// Pages used here have no model of their own (or only a harmless one): the stack itself is
// under test, with the lifecycle recorded through onShow/onLoad spies on the proxies.

describe('page addresses', () => {
  it.each([
    ['pages/a/a', '../b/b', 'pages/b/b'],
    ['pages/a/a', '/pages/c/c', 'pages/c/c'],
    ['pages/a/a', 'pages/c/c', 'pages/c/c'],
    ['pages/OrderDetails/OrderDetails', './logistics/logistics', 'pages/OrderDetails/logistics/logistics'],
    ['pages/AboutUs/yszc/yszc', '../../login1/login1', 'pages/login1/login1'],
  ])('from %s, %s resolves to %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected);
  });

  it('carries &, #, %, + and emoji through the query and hands them back decoded', () => {
    const nick = '小&明#100%+😀 a=b';
    const { query } = splitUrl(pageUrl('pages/bindPhone/bindPhone', { wxinfo: JSON.stringify({ nickName: nick }), n: 3 }));
    expect(JSON.parse(query.wxinfo)).toEqual({ nickName: nick });
    expect(query.n).toBe('3');
  });
});

describe('page stack', () => {
  it('opens on top, replaces, goes back by two and hands back the page below', async () => {
    const t = harness();
    await t.open('pages/home/home');
    await t.open('pages/help/help');
    t.kit.nav.navigateTo('../helpDetails/helpDetails?id=4');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/help/help', 'pages/helpDetails/helpDetails']);
    const help = t.stack.chain[1].page;
    expect(t.kit.nav.pageBelow()).toBe(help);

    t.kit.nav.redirectTo('/pages/AboutUs/AboutUs');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/help/help', 'pages/AboutUs/AboutUs']);

    t.kit.nav.navigateBack(2);
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/home/home']);
  });

  it('runs load once and show on every return to the front; hides the page that is covered', async () => {
    const t = harness();
    const events: string[] = [];
    const home = await t.open('pages/help/help');
    for (const hook of ['onShow', 'onHide', 'onUnload'] as const) {
      const original = home[hook].bind(home);
      home[hook] = () => {
        events.push(hook);
        original();
      };
    }
    await t.open('pages/AboutUs/AboutUs');
    t.kit.nav.navigateBack();
    await t.settle();
    expect(events).toEqual(['onHide', 'onShow']);
  });

  it('switches tab from a deep stack, closing the ordinary pages and keeping tab pages alive', async () => {
    const t = harness();
    await t.open('pages/Message/Message');
    await t.open('pages/help/help');
    await t.open('pages/helpDetails/helpDetails', { id: 1 });
    t.kit.nav.switchTab('/pages/my/my');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/my/my']);
    expect(t.nav.live()).toEqual(['pages/Message/Message', 'pages/my/my']);
    const messages = t.stack.live[0].page;
    t.kit.nav.switchTab('/pages/Message/Message');
    await t.settle();
    expect(t.nav.top().page).toBe(messages);
  });

  it('never opens a tab page as an ordinary page, and a tap on the current tab changes nothing', async () => {
    const t = harness();
    await t.open('pages/classify/classify');
    t.kit.nav.navigateTo('/pages/my/my');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/my/my']);
    const before = t.nav.top();
    t.kit.nav.switchTab('/pages/my/my');
    await t.settle();
    expect(t.nav.top()).toBe(before);
    expect(t.nav.depth()).toBe(0);
  });

  it('replacing a tab page opens the new page over it; back returns to the tab', async () => {
    const t = harness();
    await t.open('pages/my/my');
    t.kit.nav.redirectTo('/pages/login1/login1');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/my/my', 'pages/login1/login1']);
    t.kit.nav.navigateBack();
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });

  it('opens nothing for a path outside the registry', async () => {
    const t = harness();
    await t.open('pages/help/help');
    t.kit.nav.navigateTo('/pages/nowhere/nowhere');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/help/help']);
  });

  it('sets a run-time title on the page in front only', async () => {
    const t = harness();
    await t.open('pages/help/help');
    t.kit.nav.setTitle('新标题');
    await t.open('pages/helpDetails/helpDetails');
    expect(t.stack.titleOf(t.stack.chain[0])).toBe('新标题');
    expect(t.stack.titleOf(t.nav.top())).toBe('详情');
  });
});
