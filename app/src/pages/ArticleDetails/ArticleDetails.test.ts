// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ArticleDetails from './ArticleDetails';
import View from './ArticleDetails.vue';

/**
 * The body mixes nested markup, an image and a paragraph with an inline click handler, so one
 * article covers what must be kept and what must go.
 */
const article = {
  article_title: '商城周年庆',
  article_date: '2026-11-30',
  article_content: '<p>第一段<b>加粗</b></p><img src="https://cdn.test/a.png"><p onclick="alert(1)">第二段</p>',
};

describe('article', () => {
  it('asks by GET with the id and no session fields, and lays the body out as markup', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.article.details', ok(article));
    const page = await t.open<ArticleDetails>('pages/ArticleDetails/ArticleDetails', { id: 12 });

    const [req] = t.server.requests('shop.article.details');
    expect(req.method).toBe('GET');
    // A member is signed in, yet uid and token are absent: load() passes the id alone and, unlike
    // the address pages, doesn't add the member fields. The numeric 12 arrives as text.
    expect(req.fields).toEqual({ id: '12' });
    expect(req.headers).toEqual({});

    const view = t.mount(View, page);
    expect(view.find('h1').text()).toBe('商城周年庆');
    expect(view.text()).toContain('2026-11-30');
    const body = view.find('.safe-html');
    expect(body.find('b').text()).toBe('加粗');
    expect(body.findAll('p')).toHaveLength(2);
    expect(body.find('img').attributes('src')).toBe('https://cdn.test/a.png');
    // A visible angle bracket would mean the markup was shown as text instead of being laid out.
    expect(body.text()).not.toContain('<');
    // The handler attribute is gone from the rendered body, while the paragraph that carried it
    // still counts among the two above.
    expect(body.html()).not.toContain('onclick');
  });

  // In the second row the id is undefined and is left out of the request altogether, so the fields
  // are an empty object.
  it.each([
    ['with an id', { id: 5 }, { id: '5' }],
    ['without an id', undefined, {}],
  ])('opened %s, shows the refusal for 2 s and stays empty', async (_name, query, fields) => {
    const t = harness();
    t.server.reply('shop.article.details', refused('文章不存在'));
    const page = await t.open<ArticleDetails>('pages/ArticleDetails/ArticleDetails', query);
    expect(t.server.last('shop.article.details')?.fields).toEqual(fields);
    expect(t.toasts).toEqual([{ title: '文章不存在', icon: 'none', duration: 2000 }]);
    // After a refusal there is no article to assign, so list keeps its initial ''.
    expect(page.list).toBe('');
  });
});
