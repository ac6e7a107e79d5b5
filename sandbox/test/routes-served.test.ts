/*
 * Compares the routes named in the app's source with the server's route table. The first test
 * scans the real app/src folder; the others test the scanner, with short snippets and with a small
 * source tree written to a temporary folder. An app call to a route that is missing from the table
 * fails here, without the app having to run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../src/routes/index.js';
import { REPO_ROOT } from '../src/settings.js';
import { appRoutes, routesInConstants, routesInSource, unserved } from './route-scan.js';

it('serves every route named in app/src', () => {
  // unserved() returns the missing names with their files, so a failure against [] says what to
  // look for and where.
  expect(unserved(appRoutes(path.join(REPO_ROOT, 'app', 'src')), routeTable)).toEqual([]);
});

describe('the scan', () => {
  // Pairs of source text and the names expected from it, in order. They cover the three quote
  // styles, a type argument before the bracket, and several calls on one line. The last row has no
  // route: 'uid' has no dot, and the page path begins with a slash.
  it.each([
    ["this.post('member.cart2.get_list', this.member())", ['member.cart2.get_list']],
    ['await this.get("shop.category2")', ['shop.category2']],
    ['this.get<GoodsRecord>(`goods.detail2`, f)', ['goods.detail2']],
    ["upload('util.uploader.uploadernew', file)", ['util.uploader.uploadernew']],
    ["{ route: 'order.pay2', fields }", ['order.pay2']],
    ["this.call('member.cart2.get_list', this.member(), parseCart); this.send('member.cart2.remove', f)", ['member.cart2.get_list', 'member.cart2.remove']],
    ["await this.reply('member.newinfo.minfo', { ...asked })", ['member.newinfo.minfo']],
    ["this.call('merch.register2.merch_fb', f, parse); this.send('a.b', {})", ['merch.register2.merch_fb', 'a.b']],
    ["kit.storage.get('uid'); nav.navigateTo('/pages/a/a?x=1')", []],
  ])('finds the routes in %s', (text, names) => {
    expect(routesInSource(text)).toEqual(names);
  });

  it('takes every route literal from the constants module', () => {
    // Neither literal stands in a call or beside a route or url key, so routesInSource would find
    // nothing here.
    expect(routesInConstants("export const CART = 'member.cart2.get_list';\nexport const R = { pay: 'order.pay2' } as const;")).toEqual([
      'member.cart2.get_list',
      'order.pay2',
    ]);
  });

  it('reports a route the server does not know, with the file that uses it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tavimo-src-'));
    try {
      mkdirSync(path.join(dir, 'pages', 'x'), { recursive: true });
      mkdirSync(path.join(dir, 'util'));
      // shop.category2 is in the route table and must stay out of the report; member.nope.nothing
      // is not.
      writeFileSync(path.join(dir, 'pages', 'x', 'x.ts'), "this.post('shop.category2'); this.post('member.nope.nothing', {});");
      // The place matters: util/routes.ts is read as a constants module, and elsewhere this bare
      // literal would be passed over.
      writeFileSync(path.join(dir, 'util', 'routes.ts'), "export const GONE = 'order.gone2';");
      // Names ending in .test.ts are skipped, so neither of these routes may appear below.
      writeFileSync(path.join(dir, 'pages', 'x', 'x.test.ts'), "t.server.reply('only.in.tests', {}); this.post('test.only.route')");
      // The report is sorted by name, and path.join gives the separator of the system the test
      // runs on.
      expect(unserved(appRoutes(dir), routeTable)).toEqual([
        `member.nope.nothing (${path.join('pages', 'x', 'x.ts')})`,
        `order.gone2 (${path.join('util', 'routes.ts')})`,
      ]);
    } finally {
      // In finally, so the folder goes even when the expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
