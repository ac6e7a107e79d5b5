/*
 * Checks the content a visitor can read without signing in: banners, notices, headlines, help
 * topics, the app version and the two legal pages. The tests read from one server and change
 * nothing, so their order does not matter. Most go through t.call and look at the reply's data;
 * downloads and pages are fetched by path with inject.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.js';

let t: TestServer;
beforeAll(async () => {
  // The version test expects this exact string back, which ties the reply to the setting.
  t = await testServer({ settings: { appVersion: '1.4.0' } });
});
afterAll(() => t.close());

describe('banners', () => {
  it.each([1, 2, 3])('answers the banners of type %i with full picture addresses', async (type_id) => {
    const r = await t.call('shop.notice.home_ascdata', { type_id });
    expect(r.data.length).toBeGreaterThanOrEqual(3);
    // Pictures must come as full addresses, as the app does not load them relative to a page; the
    // port is optional in the pattern.
    expect(r.data[0].thumb).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/sandbox\/banner\//);
  });

  it('gives the home banners, whose links are app pages, when no type is sent', async () => {
    const r = await t.call('shop.notice.home_ascdata');
    expect(r.data.every((b: { link: string }) => b.link.startsWith('/pages/'))).toBe(true);
  });
});

it('pages the notices by ten', async () => {
  // Promise.all keeps the order of its input, so p1 is page 1 even if page 2 answers first. A
  // non-empty page 2 means at least 11 notices.
  const [p1, p2] = await Promise.all([1, 2].map((page_num) => t.call('shop.notice.acclist', { page_num })));
  expect(p1.data).toHaveLength(10);
  expect(p2.data.length).toBeGreaterThan(0);
  expect(p1.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
  expect((await t.call('notice2.acclist', { page_num: 1, tid: 2 })).data.length).toBeGreaterThan(0);
});

describe('headlines', () => {
  it('answers the whole list without a page, and pages of ten with one', async () => {
    const all = await t.call('shop.article.acclist');
    // More than ten entries are needed here, or the full list could not be told from a page of
    // ten.
    expect(all.data.length).toBeGreaterThan(10);
    expect(all.data[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect((await t.call('shop.article.acclist', { page_num: 1 })).data).toHaveLength(10);
  });

  it('answers an article with its HTML body and absolute picture addresses', async () => {
    const r = await t.call('shop.article.details', { id: 1 }, 'GET');
    expect(r.data).toMatchObject({ article_title: expect.any(String), article_date: expect.any(String) });
    // The dot does not match a line break, so the picture must follow a paragraph's opening tag on
    // the same line.
    expect(r.data.article_content).toMatch(/<p>.*<img src="http:\/\/localhost(:\d+)?\/attachment\/sandbox\/article\//);
    // A literal {attachment} left in the body would be a broken picture address on the phone.
    expect(r.data.article_content).not.toContain('{attachment}');
  });

  it('refuses an unknown article', async () => {
    // The refusal is carried by code 1 in the body, with a message fit to show to the user.
    expect(await t.call('shop.article.details', { id: 999 }, 'GET')).toMatchObject({ code: 1, msg: '文章不存在' });
  });
});

describe('help centre', () => {
  it('pages the topics by ten and answers a topic', async () => {
    const list = await t.call('shop.help.acclist', { page_num: 1 });
    expect(list.data).toHaveLength(10);
    // Taking the third topic shows that the id is honoured: a route that answered the first topic
    // regardless would fail on the title.
    const topic = await t.call('shop.help.details', { id: list.data[2].id });
    expect(topic.data).toMatchObject({ title: list.data[2].title, lastedittime: expect.any(String), content: expect.stringContaining('<p>') });
  });
});

it('publishes the app version of the setting with a download address', async () => {
  const r = await t.call('shop.help.version', {}, 'GET');
  expect(r.data).toEqual({ app_ver: '1.4.0', android_url: expect.stringMatching(/^http:\/\/.+/), notes: '' });
  // The address must lead to something this server really serves, so its path is fetched too.
  expect((await t.app.inject({ url: new URL(r.data.android_url).pathname })).statusCode).toBe(200);
});

it.each([
  ['/fwxy.html', '用户服务协议'],
  ['/yszc2.html', '隐私政策'],
])('serves %s as a phone page', async (url, title) => {
  const res = await t.app.inject({ url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('text/html');
  expect(res.body).toContain('name="viewport"');
  expect(res.body).toContain(title);
});
