/*
 * Runs OfflinePages over a recording page stack with a network switched by hand and a transport
 * that always fails. A failed request marks the page in front only if the network is away at that
 * moment; the mark shows the notice while offline and leads to one reload once that page is in
 * front and online. Tests move the stack, call settle() as the shell would, and then compare entry
 * ids and the lifecycle log.
 */
import { describe, expect, it } from 'vitest';
import type { Http, Network } from '@/kit/types';
import { OfflinePages } from './offline';
import { recordingStack } from './stack.fixture';

function setup() {
  const { stack, log } = recordingStack();
  let online = true;
  const watchers: Array<(online: boolean) => void> = [];
  const network: Network = {
    online: () => online,
    watch: (fn) => (watchers.push(fn), () => {}),
  };
  const setOnline = (value: boolean) => {
    // The variable changes before the watchers hear of it: a failed request asks network.online()
    // afresh, while the notice and check() go by the value the watcher was given.
    online = value;
    watchers.forEach((fn) => fn(value));
  };
  const offline = new OfflinePages(stack, network);
  // Requests fail whether the network is up or not, so the network's answer alone decides if a
  // failure counts.
  const failing: Http = {
    request: () => Promise.reject(new TypeError('Failed to fetch')),
    upload: () => Promise.reject(new TypeError('Failed to fetch')),
  };
  const http = offline.watch(failing);
  // Turning the error into a value also shows that watch() hands the failure on to the caller.
  const request = () => http.request({ url: 'x', method: 'GET' }).catch(() => 'no reply');
  // the shell calls check() after every move of the stack
  const settle = async () => {
    await stack.idle();
    offline.check();
    await stack.idle();
  };
  return { stack, log, offline, setOnline, request, settle };
}

describe('pages without a network', () => {
  it('a request that finds no network puts the one notice on the page in front; back online it loads afresh', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    const home = t.stack.top!;
    t.setOnline(false);
    // many requests, one notice
    expect(await Promise.all([t.request(), t.request(), t.request()])).toEqual(['no reply', 'no reply', 'no reply']);
    expect(t.offline.shows(home)).toBe(true);

    t.log.length = 0;
    // The watcher already starts the reload here. The page's mark is removed first, so the check()
    // inside settle() does not reload it again and the log holds a single load.
    t.setOnline(true);
    await t.settle();
    expect(t.offline.shows(home)).toBe(false);
    expect(t.stack.top!.id).not.toBe(home.id);
    expect(t.stack.top!.path).toBe('pages/home/home');
    expect(t.log).toEqual(['home:unload', 'home:load {}', 'home:show']);
  });

  it('a failure with the network up (a time-out, a server away) shows nothing and reloads nothing', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    const home = t.stack.top!;
    // The network is up when this fails, so nothing is marked, and losing the network afterwards
    // brings no notice.
    await t.request();
    t.setOnline(false);
    expect(t.offline.shows(home)).toBe(false);
    t.setOnline(true);
    await t.settle();
    expect(t.stack.top!.id).toBe(home.id);
  });

  it('a page that missed its data below the one in front reloads when it comes back to the front, with its query', async () => {
    const t = setup();
    t.stack.start('pages/home/home');
    await t.settle();
    t.stack.open('/pages/GoodsDetails/GoodsDetails?id=5');
    await t.settle();
    t.setOnline(false);
    // The mark goes to the goods page because it is in front now; home below and help, opened
    // later, get none.
    await t.request();
    const goods = t.stack.top!;
    t.stack.open('/pages/help/help');
    await t.settle();
    expect(t.offline.shows(t.stack.top!)).toBe(false);

    t.setOnline(true);
    // Help is in front and has no mark, so the goods page keeps its own until it returns to the
    // front.
    await t.settle();
    t.log.length = 0;
    t.stack.back(1);
    await t.settle();
    expect(t.stack.top!.path).toBe('pages/GoodsDetails/GoodsDetails');
    expect(t.stack.top!.id).not.toBe(goods.id);
    // Back first shows the old goods page; check() then replaces it, so its unload and a fresh
    // load with the same query follow.
    expect(t.log).toEqual(['help:unload', 'GoodsDetails:show', 'GoodsDetails:unload', 'GoodsDetails:load {"id":"5"}', 'GoodsDetails:show']);
  });
});
