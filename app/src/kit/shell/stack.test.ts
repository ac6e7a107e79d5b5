/*
 * Checks the page stack by what it leaves behind: the chain of entries, the pages kept alive, the
 * place it reports and the order of lifecycle calls. The first two groups go through the whole
 * harness and the kit's navigation calls; the later ones drive a bare stack whose pages log each
 * call and whose fixture notes each page it creates. Moves finish later than the call that asks
 * for them, so a test may send several in a row but waits for settle() or idle() before it reads
 * the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../../test/harness';
import type { PageStack } from './stack';
import { recordingStack } from './stack.fixture';

// Pages used here have no model of their own (or only a harmless one): the stack itself is
// under test, with the lifecycle recorded through onShow/onLoad spies on the proxies.

describe('page stack', () => {
  it('opens on top, replaces, goes back by two and hands back the page below', async () => {
    const t = harness();
    await t.open('pages/home/home');
    await t.open('pages/help/help');
    // The path is read against the folder of the page in front: from pages/help, one step up and
    // down again gives pages/helpDetails/helpDetails.
    t.kit.nav.navigateTo('../helpDetails/helpDetails?id=4');
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/help/help', 'pages/helpDetails/helpDetails']);
    const help = t.stack.chain[1].page;
    expect(t.kit.nav.pageBelow()).toBe(help);

    // Replacing swaps the front page alone, so the chain stays three long, and going back by two
    // then closes AboutUs and help.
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
    // The hooks are wrapped after the page's first show, so that one is not recorded. Each
    // original is bound to the page, since it is called apart from it, and still runs.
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
    // onUnload is watched to prove its absence: a covered page is hidden, not closed.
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
    // The chain holds what Back can walk through, while live also holds the tab page left behind.
    // Message is therefore missing from the first list and present in the second.
    expect(t.nav.live()).toEqual(['pages/Message/Message', 'pages/my/my']);
    const messages = t.stack.live[0].page;
    t.kit.nav.switchTab('/pages/Message/Message');
    await t.settle();
    // toBe compares the object itself: the tab comes back as the same page, not as a new one with
    // the same path.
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
    // Depth does not count the tab page, so a tab alone gives 0 although the chain has one entry.
    expect(t.nav.depth()).toBe(0);
  });

  it('replacing a tab page opens the new page over it; back returns to the tab', async () => {
    const t = harness();
    await t.open('pages/my/my');
    t.kit.nav.redirectTo('/pages/login1/login1');
    await t.settle();
    // A tab page is not closed by a replace; it stays below, which is what lets Back return to it.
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
    // The title was set while help was in front and stays with that entry, so the page opened over
    // it shows its own.
    expect(t.stack.titleOf(t.stack.chain[0])).toBe('新标题');
    expect(t.stack.titleOf(t.nav.top())).toBe('详情');
  });
});

describe('page stack, requests', () => {
  it("a deep link sends only its own page's requests; the home page's go out once Back reaches it", async () => {
    const t = harness();
    await t.start('pages/helpDetails/helpDetails?id=4');
    const routes = () => [...new Set(t.server.log.map((r) => r.route))];
    // every() is also true for an empty list, so the next check is needed to prove that requests
    // went out at all.
    expect(routes().every((route) => route.startsWith('shop.help'))).toBe(true);
    expect(routes()).not.toEqual([]);
    await t.back();
    expect(routes()).toEqual(expect.arrayContaining(['shop.category2', 'shop.notice.home_ascdata', 'shop.article.acclist']));
    // The home page is made once, when Back reaches it, so its categories are asked for a single
    // time.
    expect(t.server.requests('shop.category2')).toHaveLength(1);
  });

  it('reads a bare path that is not a registry path against the folder of the page in front', async () => {
    const t = harness();
    await t.open('pages/AboutUs/AboutUs');
    t.kit.nav.navigateTo('yszc/yszc');
    await t.settle();
    // Read from the root the path would name no registered page, so the folder of AboutUs is put
    // in front of it.
    expect(t.nav.top().path).toBe('pages/AboutUs/yszc/yszc');
  });

  it('drops a second request for a page that is still opening (same path and query), not another query', async () => {
    const t = harness();
    await t.open('pages/help/help');
    // The page is still opening when the next two calls arrive. The one with id=4 is dropped
    // although its parameters come in another order; the one with id=5 has a different query and
    // is kept.
    t.kit.nav.navigateTo('../helpDetails/helpDetails?id=4&from=help');
    // the same page again, written another way, as a double tap or a tap during a slow load sends it
    t.kit.nav.navigateTo('/pages/helpDetails/helpDetails?from=help&id=4');
    t.kit.nav.navigateTo('../helpDetails/helpDetails?id=5');
    await t.settle();
    expect(t.stack.chain.map((e) => [e.path, e.query.id])).toEqual([
      ['pages/help/help', undefined],
      ['pages/helpDetails/helpDetails', '4'],
      ['pages/helpDetails/helpDetails', '5'],
    ]);
    // once it is in front, a new tap opens it again
    t.kit.nav.navigateTo('/pages/helpDetails/helpDetails?id=5');
    await t.settle();
    // Help, the page with id 4 and two pages with id 5 make four: the repeat counts as a double
    // tap just while the first is still opening.
    expect(t.nav.depth()).toBe(4);
  });
});

describe('page stack, lifecycle details', () => {
  it("hides the kit's tab bar when a page that says so is ready (the categories tab 100 ms later), once, and not for other pages", async () => {
    vi.useFakeTimers();
    const { stack, hides } = recordingStack();
    stack.start('pages/home/home');
    await stack.idle();
    // Showing a page is not enough: the tab bar is hidden once the page has been rendered.
    expect(hides()).toBe(0);
    stack.rendered(stack.top!);
    // A second render of the same entry must not hide the bar again, so the count stays at 1.
    stack.rendered(stack.top!);
    expect(hides()).toBe(1);
    stack.open('/pages/help/help');
    await stack.idle();
    stack.rendered(stack.top!);
    expect(hides()).toBe(1);
    // the headlines page is no tab page but hides it too
    stack.open('/pages/yihoutoutiao/yihoutoutiao');
    await stack.idle();
    stack.rendered(stack.top!);
    expect(hides()).toBe(2);
    stack.switchTab('/pages/classify/classify');
    await stack.idle();
    stack.rendered(stack.top!);
    // One millisecond short of the delay nothing has happened yet; the next one brings the third
    // hide.
    await vi.advanceTimersByTimeAsync(99);
    expect(hides()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(hides()).toBe(3);
  });

  it('a page whose code cannot load leaves the stack as it was, and the next tap loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let offline = false;
    const { stack, created, paths } = recordingStack({
      // Help stays loadable throughout, so the failures concern just the pages asked for while
      // offline is set.
      cannotLoad: (path) => offline && path !== 'pages/help/help',
    });
    stack.start('pages/home/home');
    stack.open('/pages/help/help');
    await stack.idle();
    offline = true;
    stack.open('/pages/helpDetails/helpDetails?id=1');
    await stack.idle();
    // switching to a tab never seen closes nothing when that tab cannot load
    stack.switchTab('/pages/my/my');
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home', 'pages/help/help']);
    expect(stack.top?.path).toBe('pages/help/help');

    offline = false;
    stack.open('/pages/helpDetails/helpDetails?id=1');
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home', 'pages/help/help', 'pages/helpDetails/helpDetails']);
    // The fixture notes a path before it throws, so the failed attempt and the successful one make
    // two. A failed load must not be remembered, or the second tap could not work.
    expect(created.filter((p) => p === 'pages/helpDetails/helpDetails')).toHaveLength(2);
  });

  it('travels to the pages of a history entry: closes what differs, reopens what is missing with its query', async () => {
    const { stack, log, paths } = recordingStack();
    const list = 'pages/SearchGoodsList/SearchGoodsList?id=3';
    const goods = 'pages/GoodsDetails/GoodsDetails?id=9';
    stack.start('pages/home/home');
    stack.open(`/${list}`);
    stack.open(`/${goods}`);
    await stack.idle();

    log.length = 0;
    // The list names the pages above the tab, not the tab itself, which stays as it is.
    stack.travel([list]);
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home', 'pages/SearchGoodsList/SearchGoodsList']);
    // The list page was there already, so it is shown again without a second load.
    expect(log).toEqual(['GoodsDetails:unload', 'SearchGoodsList:show']);

    log.length = 0;
    stack.travel([list, goods]);
    await stack.idle();
    expect(stack.place).toEqual({ tab: 'pages/home/home', urls: [list, goods], url: goods });
    // The goods page was closed by the step before, so it is made anew and gets id 9 from its url.
    expect(log).toEqual(['SearchGoodsList:hide', 'GoodsDetails:load {"id":"9"}', 'GoodsDetails:show']);

    // the page left in front is covered again without showing in between
    log.length = 0;
    stack.travel(['pages/help/help']);
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home', 'pages/help/help']);
    // Neither the list page nor home logs a show: the pages close from the top down and help opens
    // before anything below comes to the front.
    expect(log).toEqual(['GoodsDetails:unload', 'SearchGoodsList:unload', 'help:load {}', 'help:show']);
  });

  // An ordinary page goes on top, a tab page switches and closes the rest, with or without a
  // leading slash. An address that names no registered page leaves the chain as it was.
  it.each([
    ['pages/help/help?id=1', ['pages/home/home', 'pages/helpDetails/helpDetails', 'pages/help/help']],
    ['pages/my/my', ['pages/my/my']],
    ['/pages/Message/Message', ['pages/Message/Message']],
    ['pages/nowhere/nowhere', ['pages/home/home', 'pages/helpDetails/helpDetails']],
    ['javascript:alert(1)', ['pages/home/home', 'pages/helpDetails/helpDetails']],
  ])('a link to %s after the start opens as a deep link', async (link, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { stack, paths } = recordingStack();
    stack.start('pages/home/home', 'pages/helpDetails/helpDetails');
    await stack.idle();
    stack.link(link);
    await stack.idle();
    expect(paths()).toEqual(expected);
  });
});

describe('page stack, pages waiting below', () => {
  it('a deep link opens its page alone; the entry page is made, loads and shows when Back reaches it', async () => {
    const { stack, log, created, paths } = recordingStack();
    await stack.start('pages/home/home', 'pages/helpDetails/helpDetails?id=4');
    expect(paths()).toEqual(['pages/home/home', 'pages/helpDetails/helpDetails']);
    expect(created).toEqual(['pages/helpDetails/helpDetails']);
    // The entry page has its place in the chain but no page object yet, so it is missing from live
    // and has neither loaded nor sent anything.
    expect(stack.live.map((e) => e.path)).toEqual(['pages/helpDetails/helpDetails']);
    expect(stack.isMade('pages/home/home')).toBe(false);

    log.length = 0;
    stack.back();
    await stack.idle();
    // The waiting page is made after the one above has gone, so its load and its first show follow
    // that unload.
    expect(log).toEqual(['helpDetails:unload', 'home:load {}', 'home:show']);
    expect(stack.top?.path).toBe('pages/home/home');
  });

  // The first case leaves broken undefined, which equals no path, so there the registry alone
  // turns the link down. In the second the code fails to load. Both must end with a normal start
  // on the entry page.
  it.each([
    ['a page outside the registry', 'pages/nowhere/nowhere', undefined],
    ['a page whose code cannot load', 'pages/helpDetails/helpDetails', 'pages/helpDetails/helpDetails'],
  ])('a deep link to %s opens the entry page as usual', async (_, link, broken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { stack, log, paths } = recordingStack({ cannotLoad: (path) => path === broken });
    await stack.start('pages/home/home', link);
    expect(paths()).toEqual(['pages/home/home']);
    expect(log).toEqual(['home:load {}', 'home:show']);
  });

  it('a reload rebuilds the tab and the pages below the page in front, each made as Back reaches it', async () => {
    const list = 'pages/SearchGoodsList/SearchGoodsList?id=3';
    const goods = 'pages/GoodsDetails/GoodsDetails?id=9';
    const { stack, log, created, paths } = recordingStack();
    // The stored place wins over the entry page: the chain starts at the tab my, not at home, and
    // the link goes on top of the stored urls.
    await stack.start('pages/home/home', 'pages/ConfirmOrder/ConfirmOrder?id=9&total=1', { tab: 'pages/my/my', urls: [list, goods] });
    expect(paths()).toEqual(['pages/my/my', 'pages/SearchGoodsList/SearchGoodsList', 'pages/GoodsDetails/GoodsDetails', 'pages/ConfirmOrder/ConfirmOrder']);
    expect(stack.place).toEqual({ tab: 'pages/my/my', urls: [list, goods, 'pages/ConfirmOrder/ConfirmOrder?id=9&total=1'], url: 'pages/ConfirmOrder/ConfirmOrder?id=9&total=1' });
    // Three pages wait below as entries with their urls; nothing but the page in front has been
    // created.
    expect(created).toEqual(['pages/ConfirmOrder/ConfirmOrder']);

    log.length = 0;
    stack.back();
    await stack.idle();
    expect(log).toEqual(['ConfirmOrder:unload', 'GoodsDetails:load {"id":"9"}', 'GoodsDetails:show']);
    // Back by two passes the list without making it
    stack.back(2);
    await stack.idle();
    expect(created).not.toContain('pages/SearchGoodsList/SearchGoodsList');
    // The log was not cleared after the first Back, so its three lines are skipped here.
    expect(log.slice(3)).toEqual(['GoodsDetails:unload', 'my:load {}', 'my:show']);
  });

  it('a hand-back makes the waiting page below at once: it loads then, and Back only shows it', async () => {
    const { stack, log } = recordingStack();
    await stack.start('pages/home/home', 'pages/selectCity/selectCity');
    log.length = 0;
    // below() answers at once, without a wait. The fixture can make a page this way only if the
    // stack has had its code prepared, so this also proves that start() did so for home.
    const home = stack.below();
    expect(home).toBeDefined();
    expect(log).toEqual(['home:load {}']);
    stack.back();
    await stack.idle();
    expect(stack.top?.page).toBe(home);
    // There is one load, made by the hand-back before the front page closed; Back adds the show
    // but must not load the page again, or what was handed to it would be lost.
    expect(log).toEqual(['home:load {}', 'selectCity:unload', 'home:show']);
  });

  it('asking whether a page lies below makes nothing', async () => {
    const { stack, created } = recordingStack();
    await stack.start('pages/home/home', 'pages/login1/login1');
    // Unlike below(), this question must leave the waiting page unmade, so the sign-in page is
    // still the one page created.
    expect(stack.hasBelow()).toBe(true);
    expect(created).toEqual(['pages/login1/login1']);
  });

  it('a tab switch from a deep link leaves the waiting entry page to be made when it is next asked for', async () => {
    const { stack, log, paths } = recordingStack();
    await stack.start('pages/home/home', 'pages/help/help');
    stack.switchTab('/pages/my/my');
    await stack.idle();
    stack.switchTab('/pages/home/home');
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home']);
    // Switching away closes help, while home was never made and so logs no hide or unload. Its
    // first load comes with the switch back to it.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:load {}', 'home:show']);
  });
});

describe('page stack, members-only pages', () => {
  const ORDERS = 'pages/MyOrderList/MyOrderList?type=0';
  // The redirect keeps the whole url with its query, so the sign-in can lead to exactly the page
  // that was asked for.
  const SIGN_IN = { path: 'pages/login1/login1', query: { redirect: ORDERS } };

  it.each([
    ['opened on top', (s: PageStack) => s.open(`/${ORDERS}`)],
    ['put in place of a page', (s: PageStack) => s.replace(`/${ORDERS}`)],
    ['linked from outside', (s: PageStack) => s.link(ORDERS)],
  ])('a visitor asking for one %s gets the sign-in page naming it', async (_, ask) => {
    const { stack } = recordingStack({ signedIn: () => false });
    // Help is opened over home so that the replace case has an ordinary page to put the sign-in in
    // place of.
    await stack.start('pages/home/home', 'pages/help/help');
    ask(stack);
    await stack.idle();
    expect(stack.top).toMatchObject(SIGN_IN);
  });

  it('a deep link to one opens the sign-in page alone; a member gets the page itself', async () => {
    // The stack asks signedIn again for a later move, so changing this variable is enough to let
    // the next open through.
    let member = false;
    const { stack, created } = recordingStack({ signedIn: () => member });
    await stack.start('pages/home/home', ORDERS);
    expect(stack.top).toMatchObject(SIGN_IN);
    // The members-only page is not created for a visitor, not even briefly, so it can send no
    // request of its own.
    expect(created).toEqual(['pages/login1/login1']);
    member = true;
    stack.open(`/${ORDERS}`);
    await stack.idle();
    expect(stack.top).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: { type: '0' } });
  });

  it('a reload while signed out does not rebuild the members-only pages below', async () => {
    const { stack, paths } = recordingStack({ signedIn: () => false });
    await stack.start('pages/home/home', 'pages/login1/login1', { tab: 'pages/my/my', urls: ['pages/Setting/Setting', 'pages/IntegralRecord/IntegralRecord'] });
    // The integral record needs a member and is left out, while the settings page next to it
    // stays: the stored pages are judged one by one.
    expect(paths()).toEqual(['pages/my/my', 'pages/Setting/Setting', 'pages/login1/login1']);
  });

  it('leaving the sign-in closes its pages and opens the page asked for in their place, the page below staying covered', async () => {
    const { stack, log, paths } = recordingStack();
    await stack.start('pages/home/home', 'pages/GoodsDetails/GoodsDetails?id=9');
    // The target holds a question mark and an equals sign of its own; encoding keeps it together
    // as one value of redirect.
    stack.open(`/pages/login1/login1?redirect=${encodeURIComponent(ORDERS)}`);
    stack.open('/pages/register/register');
    // This takes the place of register, so login1 and login are the sign-in pages left to close.
    stack.replace('/pages/login/login');
    await stack.idle();
    log.length = 0;
    stack.leaveSignIn(`/${ORDERS}`);
    await stack.idle();
    expect(paths()).toEqual(['pages/home/home', 'pages/GoodsDetails/GoodsDetails', 'pages/MyOrderList/MyOrderList']);
    expect(stack.top?.query).toEqual({ type: '0' });
    // The sign-in pages unload from the top down. The goods page logs neither show nor hide, as it
    // is covered from start to finish and would otherwise run its show for nothing.
    expect(log).toEqual(['login:unload', 'login1:unload', 'MyOrderList:load {"type":"0"}', 'MyOrderList:show']);
  });
});
