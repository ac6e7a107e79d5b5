/*
 * Checks the bench's arithmetic and bookkeeping on hand-made values, so no browser, server or
 * checkout is needed. Numbers go through the median into table cells and ratios; DevTools events
 * are fed straight into a Wire in the order a browser would send them; a tap is a plain object of
 * page times; command lines are passed in as arrays. Each case builds its own inputs, so the cases
 * share only constants and can run in any order. Expected strings are exact, down to the en dash
 * in a range, so a change of output format has to be made here too.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { benchOptions } from './builds.mjs';
import { askedAgain, cell, median, ratio, repeated, Table } from './figures.mjs';
import { tapTimes } from './timing.mjs';
import { askOf, kindOf, Wire } from './wire.mjs';

/**
 * Need not exist on disk: benchOptions only joins and resolves paths, and the existence checks
 * live in missing().
 */
const TREE = '/work/tree';
const API = 'http://127.0.0.1:9/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

describe('figures of repeated runs', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7, NaN, 1], 4],
    [[NaN], NaN],
  ])('the median of %j is %d, missing runs left out', (xs, m) => {
    // The even count [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. toBe compares
    // with Object.is, so the NaN of a row with no measured run matches NaN.
    expect(median(xs)).toBe(m);
  });

  it('shows the median with the spread, and how many runs measured nothing', () => {
    expect(cell([120, 100, 110], 'ms')).toBe('110 ms (100–120)');
    expect(cell([2048, 2048], 'kb')).toBe('2.0 KB');
    // The median of the two measured runs is 92.5, rounded up to 93 only when printed; the missing
    // run counts in "1 of 3" but not in the range.
    expect(cell([90, NaN, 95], 'ms')).toBe('93 ms (90–95) [1 of 3 missing]');
    expect(cell([NaN, NaN], 'count')).toBe('not measured');
  });

  it.each([
    [[100], [50], '0.50x'],
    [[0], [0], '–'],
    [[0], [3], '∞'],
    [[NaN], [3], ''],
  ])('reads the ratio as after / before: %j then %j gives %s', (before, after, r) => {
    expect(ratio(before, after)).toBe(r);
  });

  it('prints two builds side by side under their names, with the ratio; one build without it', () => {
    const two = new Table([{ name: 'before' }, { name: 'after' }]);
    two.section('home cold start');
    two.row('largest contentful paint', [
      [800, 820, 810],
      [400, 410, 420],
    ]);
    // The header is spliced in just above the first row, so a section title added earlier stays on
    // top of it.
    const [title, head, row] = two.text().split('\n');
    expect(title).toBe('home cold start');
    // Cells hold single spaces themselves, while padding leaves at least two between columns,
    // hence the split on two or more.
    expect(head.trim().split(/\s{2,}/)).toEqual(['before', 'after', 'after / before']);
    expect(row.trim().split(/\s{2,}/)).toEqual([
      'largest contentful paint',
      '810 ms (800–820)',
      '410 ms (400–420)',
      '0.51x',
    ]);
    // Both stand at offset 48: the label column is 26 + 2 wide and the first build's column takes
    // the minimum of 20.
    expect(head.indexOf('after')).toBe(row.indexOf('410 ms'));

    const one = new Table([{ name: 'tree' }]);
    one.row('first paint', [[300]]);
    // With one build there is no header and no ratio, and the padding after the last cell is
    // trimmed.
    expect(one.text()).toBe('  first paint  300 ms');
  });
});

describe('requests to the shop server', () => {
  it('knows an ask by its route and fields, whatever their order, and not by the fixed prefix', () => {
    const a = askOf(new URL(`${API}goods.detail2`), 'goods_id=1&uid=0');
    expect(a).toBe(askOf(new URL(`${API}goods.detail2`), 'uid=0&goods_id=1'));
    expect(a).not.toBe(askOf(new URL(`${API}goods.detail2`), 'goods_id=2&uid=0'));
    expect(askOf(new URL(`${API}shop.category2`))).toBe('shop.category2');
  });

  it('names the routes asked twice, and those the session had asked before', () => {
    const asks = ['shop.category2', 'nearby page_num=1', 'nearby page_num=2', 'nearby page_num=1'];
    // Repeats are found on the whole ask, route and fields, and only then cut to the route: page 2
    // is no repeat of page 1, but the second page_num=1 is.
    expect(repeated(asks)).toEqual(['nearby']);
    expect(askedAgain(['shop.category2', 'account.cserver'], asks)).toEqual(['shop.category2']);
  });

  it.each([
    ['/assets/home-1.js', 'Fetch', 'js'],
    ['/assets/home-1.css', 'Other', 'css'],
    ['/static/more.webp', 'Fetch', 'pictures'],
    ['/assets/vant-icon.woff2', 'Fetch', 'fonts'],
    ['/app/index.php', 'XHR', 'api'],
    ['/attachment/sandbox/banner/1-1.svg', 'Image', 'pictures'],
    ['/manifest.webmanifest', 'Other', 'other'],
  ])('counts %s (%s) as %s, a worker fetch by its address', (pathname, type, kind) => {
    expect(kindOf(new URL(`http://x${pathname}`), type)).toBe(kind);
  });
});

describe('the wire', () => {
  // Timestamps are in seconds, as DevTools sends them, while the wire's times are expected in
  // milliseconds.
  const sent = (requestId, url, type, timestamp, postData) => ({
    requestId,
    type,
    timestamp,
    request: { url, postData },
  });
  const finished = (requestId, timestamp, encodedDataLength) => ({ requestId, timestamp, encodedDataLength });

  it('counts what left the phone once, whoever sent it, and keeps times from the document', () => {
    const wire = new Wire();
    const w = wire.open(true);
    const page = (method, e) => wire.event('page', `Network.${method}`, e);
    page('requestWillBeSent', sent('1', 'http://x/', 'Document', 10));
    page('loadingFinished', finished('1', 10.1, 1000));
    // answered by the worker, which fetched it over the network itself: one request, the worker's
    page('requestWillBeSent', sent('2', 'http://x/static/a.png', 'Image', 10.2));
    page('responseReceived', { requestId: '2', response: { fromServiceWorker: true } });
    page('loadingFinished', finished('2', 10.3, 500));
    // The worker's request carries the same id as the page's, so the two must be told apart by
    // their source.
    wire.event('worker', 'Network.requestWillBeSent', sent('2', 'http://x/static/a.png', 'Fetch', 10.2));
    wire.event('worker', 'Network.loadingFinished', finished('2', 10.3, 480));
    page('requestWillBeSent', sent('3', 'http://x/static/logo.png', 'Image', 10.4));
    page('requestServedFromCache', { requestId: '3' });
    page('loadingFinished', finished('3', 10.4, 0));
    page('requestWillBeSent', sent('4', `${API}goods.detail2`, 'XHR', 10.5, 'goods_id=1'));
    page('loadingFailed', { requestId: '4', timestamp: 10.6 });

    expect(w.network.map((r) => [r.source, r.url.pathname, r.kind])).toEqual([
      ['page', '/', 'other'],
      ['worker', '/static/a.png', 'pictures'],
    ]);
    // 1000 for the document plus the worker's 480; the page's 500 for the same picture is left
    // out.
    expect(w.bytes()).toBe(1480);
    // The failed call is missing from the network list, yet still counts as asked.
    expect(w.asks).toEqual(['goods.detail2 goods_id=1']);
    // Every request is listed, cached and failed ones too, counted from the document's 10 s: 10.2
    // becomes 200. The comparison is exact, so floating-point remainders must be rounded away.
    expect(w.requests.map((r) => [r.at, r.done])).toEqual([
      [0, 100],
      [200, 300],
      [200, 300],
      [400, 400],
      [500, 600],
    ]);
    expect(wire.inFlight.size).toBe(0);
  });
});

describe('the times of a tap, from the lift', () => {
  const tap = { down: 1000, up: 1100, nextFrame: 1130, marks: { content: 1400 } };

  it('takes the next paint from Event Timing, and the frame after the lift when it has no entry', () => {
    const events = [
      { name: 'pointerdown', start: 1000, end: 1200 },
      { name: 'click', start: 1100, end: 1148 },
      { name: 'click', start: 500, end: 900 },
    ];
    // The click that starts at the lift gives 1148 - 1100 = 48; the pointerdown entry and the
    // click from before the press must not be taken.
    expect(tapTimes({ ...tap, events, elements: [] }, ['content']).nextPaint).toBe(48);
    expect(tapTimes({ ...tap, events: [], elements: [] }, ['content']).nextPaint).toBe(30);
  });

  it('takes the first paint of each marked element since the press, and the marks in place', () => {
    const elements = [
      { id: 'goods-title', at: 900 },
      { id: 'goods-title', at: 1500 },
      { id: 'goods-picture', at: 1600 },
      { id: 'goods-title', at: 1700 },
    ];
    const t = tapTimes({ ...tap, events: [], elements }, ['content', 'picture']);
    // The title's entry at 900 precedes the press at 1000 and the one at 1700 is a repaint, so
    // 1500 - 1100 = 400 remains.
    expect(t.painted).toEqual({ 'goods-title': 400, 'goods-picture': 500 });
    expect(t.inPlace.content).toBe(300);
    // A mark never reached is NaN rather than 0, so the median leaves it out as a missing run.
    expect(t.inPlace.picture).toBeNaN();
    expect(t.held).toBe(100);
  });
});

describe('the builds a run compares', () => {
  // Resolved the way benchOptions does it, so the comparison also holds where resolving adds a
  // drive letter.
  const other = path.resolve('/work/other');

  it.each([
    [[], {}, ['tree'], true],
    [['--against', '/work/other'], {}, ['before', 'after'], true],
    [['--against=/work/other', '--no-build-other'], {}, ['before', 'after'], false],
    [[], { BENCH_OTHER: '/work/other' }, ['before', 'after'], true],
  ])('%j with %j measures %j', (argv, env, names, buildsOther) => {
    const options = benchOptions(argv, env, TREE);
    const { builds } = options;
    expect(builds.map((b) => b.name)).toEqual(names);
    expect(options.build).toBe(true);
    // The last column of the cases is read only for a pair; a lone tree has no other checkout to
    // build.
    if (names.length === 2) {
      expect(builds[0]).toMatchObject({ root: other, dist: path.join(other, 'app', 'dist') });
      expect(builds[1].root).toBe(TREE);
      expect(options.buildOther).toBe(buildsOther);
    }
  });

  it('builds neither with --no-build, and refuses this tree as the other or an unknown argument', () => {
    expect(benchOptions(['--no-build', '--against', '/work/other'], {}, TREE)).toMatchObject({
      build: false,
      buildOther: false,
    });
    // The trailing slash disappears when both paths are resolved, so another spelling of the same
    // directory is still refused.
    expect(() => benchOptions(['--against', `${TREE}/`], {}, TREE)).toThrow(/this tree/);
    expect(() => benchOptions(['--runs', '3'], {}, TREE)).toThrow(/unknown argument --runs/);
  });
});
