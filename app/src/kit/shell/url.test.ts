/*
 * Checks how page addresses are resolved and how query values survive being written into an
 * address and read back. Two tables of rows, each holding the page that navigates, the address it
 * names and the path expected, drive the resolution cases; one further case sends awkward text
 * through pageUrl and splitUrl. Resolution is pure text work, but the relative rows are also
 * looked up with findPage, so the table of pages has to be loaded first. The hook returns the
 * loading promise, which makes vitest wait for it before the first case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { findPage, loadPageTable } from '@/pages';
import { pageUrl, resolvePath, splitUrl } from './url';

// the registry entries beyond the start pages come with the table of pages
beforeAll(() => loadPageTable());

// Every relative page path the pages name, from the page that names it. Each one must land on a
// page of the registry.
const relative: Array<[from: string, target: string, expected: string]> = [
  ['pages/login1/login1', '../AboutUs/userXieyi/userXieyi', 'pages/AboutUs/userXieyi/userXieyi'],
  ['pages/login1/login1', '../AboutUs/yszc/yszc', 'pages/AboutUs/yszc/yszc'],
  ['pages/login1/login1', '../forget/forget', 'pages/forget/forget'],
  ['pages/login1/login1', '../bindPhone/bindPhone', 'pages/bindPhone/bindPhone'],
  ['pages/login1/login1', '../my/my', 'pages/my/my'],
  ['pages/login/login', '../forget/forget', 'pages/forget/forget'],
  ['pages/login/login', '../my/my', 'pages/my/my'],
  ['pages/bindPhone/bindPhone', '../my/my', 'pages/my/my'],
  ['pages/register/register', '../AboutUs/userXieyi/userXieyi', 'pages/AboutUs/userXieyi/userXieyi'],
  ['pages/register/register', '../login/login', 'pages/login/login'],
  ['pages/forget/forget', '../login/login', 'pages/login/login'],
  ['pages/my/my', '../Setting/Setting', 'pages/Setting/Setting'],
  ['pages/my/my', '../yhq/yhq', 'pages/yhq/yhq'],
  ['pages/Information/Information', '../my/my', 'pages/my/my'],
  ['pages/Setting/Setting', '../cart/cart', 'pages/cart/cart'],
  ['pages/Setting/Setting', '../AboutUs/AboutUs', 'pages/AboutUs/AboutUs'],
  ['pages/Setting/Setting', '../login1/login1', 'pages/login1/login1'],
  ['pages/AboutUs/AboutUs', 'yszc/yszc', 'pages/AboutUs/yszc/yszc'],
  ['pages/home/home', '../selectCity/selectCity', 'pages/selectCity/selectCity'],
  ['pages/home/home', '../searchList/searchList', 'pages/searchList/searchList'],
  ['pages/home/home', '../ArticleDetails/ArticleDetails', 'pages/ArticleDetails/ArticleDetails'],
  ['pages/home/home', '../SearchGoodsList/SearchGoodsList', 'pages/SearchGoodsList/SearchGoodsList'],
  ['pages/home/home', '../classify/classify', 'pages/classify/classify'],
  ['pages/home/home', '../chongzhihuafei/chongzhihuafei', 'pages/chongzhihuafei/chongzhihuafei'],
  [
    'pages/home/home',
    '../PingtaiOptimization/PingtaiOptimization',
    'pages/PingtaiOptimization/PingtaiOptimization',
  ],
  ['pages/IntegralRecord/IntegralRecord', '../withdrawal/withdrawal', 'pages/withdrawal/withdrawal'],
  ['pages/yhq/yhq', '../withdrawal/withdrawal', 'pages/withdrawal/withdrawal'],
  ['pages/chongzhi1/chongzhi1', '../IntegralRecord/IntegralRecord', 'pages/IntegralRecord/IntegralRecord'],
  ['pages/Community/Community', 'communityTeam/communityTeam', 'pages/Community/communityTeam/communityTeam'],
  [
    'pages/shopSignIn/shopSignInOrder/shopSignInOrder',
    '../../AddressList/AddressList',
    'pages/AddressList/AddressList',
  ],
  [
    'pages/shopSignIn/shopSignInOrder/shopSignInOrder',
    '../../MyOrderList/MyOrderList',
    'pages/MyOrderList/MyOrderList',
  ],
  [
    'pages/chongzhihuafei/chongzhihuafei',
    './czdetails/czdetails',
    'pages/chongzhihuafei/czdetails/czdetails',
  ],
  [
    'pages/chongzhihuafei/czdetails/czdetails',
    '../chongzhiOrder/chongzhiOrder',
    'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder',
  ],
  [
    'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder',
    '../../AddressList/AddressList',
    'pages/AddressList/AddressList',
  ],
  [
    'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder',
    '../../MyOrderList/MyOrderList',
    'pages/MyOrderList/MyOrderList',
  ],
];

// registry paths stay registry paths wherever they are named from
const registry: Array<[from: string, target: string, expected: string]> = [
  ['pages/AboutUs/yszc/yszc', '/pages/login1/login1', 'pages/login1/login1'],
  ['pages/AboutUs/yszc/yszc', 'pages/login1/login1', 'pages/login1/login1'],
  [
    'pages/OrderDetails/OrderDetails',
    '/pages/OrderDetails/logistics/logistics',
    'pages/OrderDetails/logistics/logistics',
  ],
  ['', '/pages/help/help', 'pages/help/help'],
];

describe('page paths', () => {
  // The last segment of the navigating path is dropped before the target is applied, and each ".."
  // removes one more. From pages/shopSignIn/shopSignInOrder/shopSignInOrder the folder has three
  // segments; "../../AddressList/AddressList" removes two, leaving "pages", and gives
  // pages/AddressList/AddressList.
  it.each(relative)('from %s, %s is relative to its folder: %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected);
    // resolvePath answers a path for any text, so a misspelt or renamed page would still pass the
    // comparison above; only the look-up notices it.
    expect(findPage(expected)).toBeDefined();
  });

  // The row without a leading slash depends on the "pages/" prefix test: taken as relative it
  // would become pages/AboutUs/yszc/pages/login1/login1. The row with an empty origin matches what
  // PageStack passes while no page is in front.
  it.each(registry)('from %s, %s stays the registry path %s', (from, target, expected) => {
    expect(resolvePath(from, target)).toBe(expected);
  });

  it('carries &, #, %, + and emoji through the query and hands them back decoded', () => {
    // Left unencoded, "&" would end the pair early and "+" would come back as a space.
    const nick = '小&明#100%+😀 a=b';
    // "+" travels as %2B, and decode turns literal plus signs into spaces before it undoes the
    // percent-encoding, so this one stays a plus.
    const { query } = splitUrl(
      pageUrl('pages/bindPhone/bindPhone', { wxinfo: JSON.stringify({ nickName: nick }), n: 3 }),
    );
    // A value cut at the "&" would be unfinished JSON and throw here.
    expect(JSON.parse(query.wxinfo)).toEqual({ nickName: nick });
    // Numbers come back as text, since pageUrl applies String to each value and parseQuery
    // restores no types; a page that needs a number converts it itself.
    expect(query.n).toBe('3');
  });
});
