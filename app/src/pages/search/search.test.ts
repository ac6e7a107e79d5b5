// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type Search from './search';
import View from './search.vue';

// Vant's style sheets cannot load under Node; the view's behaviour does not depend on them
vi.mock('vant/es/search/style', () => ({}));

/**
 * Returns the raw stored text, so the tests compare the exact JSON written and not just the list
 * held by the page.
 */
const stored = (t: ReturnType<typeof harness>) => t.storage.get('SearchRecordArr');

/**
 * Without a history the storage key is absent altogether. A list is stored as JSON, while a string
 * goes in untouched, which lets a test plant text that cannot be parsed.
 */
async function openSearch(history?: string[] | string) {
  const t = harness({ storage: history === undefined ? {} : { SearchRecordArr: typeof history === 'string' ? history : JSON.stringify(history) } });
  // A search opens the results page, which sends its own request at once, so the reply has to be
  // in place beforehand.
  t.server.reply('merch.register2.search_goods', ok([]));
  const page = await t.open<Search>('pages/search/search');
  return { t, page };
}

describe('search page', () => {
  // The searched word is expected[0] in each row, so one list checks the history, the stored text
  // and the keyword passed on. In the second row 拖鞋 is filtered out of third place and then put in
  // front, which leaves three words and not four.
  it.each([
    ['a new word goes first', ['毛巾', '牙刷'], '拖鞋', ['拖鞋', '毛巾', '牙刷']],
    ['a known word moves to the front, once', ['毛巾', '牙刷', '拖鞋'], '拖鞋', ['拖鞋', '毛巾', '牙刷']],
    ['the newest word again changes nothing', ['拖鞋', '毛巾'], '拖鞋', ['拖鞋', '毛巾']],
    ['the first word starts the history', undefined, '毛巾', ['毛巾']],
    ['blanks around the word are dropped', ['毛巾'], '  拖鞋 ', ['拖鞋', '毛巾']],
  ])('%s', async (_name, history, word, expected) => {
    const { t, page } = await openSearch(history);
    page.input(word);
    page.search();
    await t.settle();
    expect(page.SearchRecordArr).toEqual(expected);
    expect(stored(t)).toBe(JSON.stringify(expected));
    expect(t.nav.top().path).toBe('pages/searchList/searchList');
    expect(t.nav.top().query).toEqual({ keyword: expected[0] });
  });

  // The 30 stored words stay 30 after 词7, which just moves to the front, and become 31 with 新词.
  // The newest search leads, so the first three are 新词, 词7 and then 词0, the old head of the list.
  it('keeps no length limit and stays de-duplicated across searches', async () => {
    const words = Array.from({ length: 30 }, (_, i) => `词${i}`);
    const { t, page } = await openSearch(words);
    page.input('词7');
    page.search();
    page.input('新词');
    // The second search runs before navigation settles, which works because search() updates and
    // stores the history synchronously.
    page.search();
    await t.settle();
    expect(page.SearchRecordArr).toHaveLength(31);
    expect(page.SearchRecordArr.slice(0, 3)).toEqual(['新词', '词7', '词0']);
    expect(new Set(page.SearchRecordArr).size).toBe(31);
  });

  // Three blanks are trimmed to an empty word, so both rows stop before the history is stored or a
  // page is opened.
  it.each([[''], ['   ']])('an empty field (%j) asks for a word and changes nothing', async (word) => {
    const { t, page } = await openSearch(['毛巾']);
    page.input(word);
    page.search();
    await t.settle();
    expect(t.toasts).toEqual([{ title: '请输入搜索内容', icon: 'none' }]);
    expect(stored(t)).toBe(JSON.stringify(['毛巾']));
    expect(t.nav.top().path).toBe('pages/search/search');
  });

  // 牙刷 is second in the list and stays there, because openRecord goes straight to the results
  // without passing through search(), which would move it to the front.
  it('a history entry searches again without reordering the history', async () => {
    const { t, page } = await openSearch(['毛巾', '牙刷']);
    page.openRecord('牙刷');
    await t.settle();
    expect(t.nav.top().query).toEqual({ keyword: '牙刷' });
    expect(page.SearchRecordArr).toEqual(['毛巾', '牙刷']);
    expect(stored(t)).toBe(JSON.stringify(['毛巾', '牙刷']));
  });

  // These words hold characters with a meaning of their own in a URL (&, =, #, %, + and ?).
  // Unencoded, a&b=c would be cut to the keyword a, with b as a second parameter.
  it.each(['a&b=c', '#1 热卖', '100%纯棉', '早餐+牛奶?'])(
    'the word %j travels encoded and arrives as typed',
    async (word) => {
      const { t, page } = await openSearch();
      page.input(word);
      page.search();
      await t.settle();
      const top = t.nav.top();
      expect(top.url).toBe(`pages/searchList/searchList?keyword=${encodeURIComponent(word)}`);
      expect(top.query).toEqual({ keyword: word });
      expect(t.server.last('merch.register2.search_goods')?.fields).toEqual({ kw: word });
    },
  );

  it.each([
    [true, []],
    [false, ['毛巾', '牙刷']],
  ])('the trash icon asks first and clears only when confirmed (%s)', async (confirmed, left) => {
    const { t, page } = await openSearch(['毛巾', '牙刷']);
    // The answer is set before the call, since clearHistory waits for the dialog to be answered.
    t.answers.modal.answer(confirmed);
    await page.clearHistory();
    expect(t.modals).toEqual([{ title: '提示', content: '确定要清空搜索历史吗？' }]);
    expect(page.SearchRecordArr).toEqual(left);
    // Clearing stores the text [] and does not remove the key; after a refusal the stored text is
    // still the old list.
    expect(stored(t)).toBe(JSON.stringify(left));
  });

  it('an empty history has nothing to clear and asks nothing', async () => {
    const { t, page } = await openSearch([]);
    await page.clearHistory();
    expect(t.modals).toEqual([]);
  });

  // Three ways to be unreadable: text that fails to parse, JSON that is not a list, and a list
  // with entries that are not words. Just the last keeps something, as 3, null and '' are filtered
  // out and 毛巾 remains.
  it.each([['not json'], ['{"a":1}'], ['["毛巾",3,null,""]']])(
    'a stored history it cannot read (%s) keeps only its words',
    async (text) => {
      const { page } = await openSearch(text);
      expect(page.SearchRecordArr).toEqual(text.startsWith('[') ? ['毛巾'] : []);
    },
  );

  it('the back button goes back one page', async () => {
    const t = harness();
    // The help page is put below first, so that going back has somewhere to land.
    t.kit.nav.navigateTo('/pages/help/help');
    t.server.reply('shop.help.acclist', ok([]));
    await t.settle();
    const page = await t.open<Search>('pages/search/search');
    page.back();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/help/help');
  });

  it('the screen types, searches and clears through its own controls', async () => {
    const { t, page } = await openSearch(['毛巾']);
    const view = t.mount(View, page);
    expect(view.find('input').attributes('placeholder')).toBe('搜索商品');
    await view.find('input').setValue('拖鞋');
    await view.find('.search__go').trigger('click');
    await t.settle();
    expect(t.nav.top().query).toEqual({ keyword: '拖鞋' });
    // The new history reaches the screen with Vue's next render, so the tags are read after it.
    await view.vm.$nextTick();
    expect(view.findAll('button.search__tag').map((b) => b.text())).toEqual(['拖鞋', '毛巾']);
    // History words are buttons and can be tapped; the ten span tags are counted apart because
    // they do not come from the history.
    expect(view.findAll('span.search__tag')).toHaveLength(10);

    t.answers.modal.answer(true);
    await view.find('.search__trash').trigger('click');
    await t.settle();
    expect(t.modals).toHaveLength(1);
    expect(view.findAll('button.search__tag')).toHaveLength(0);
  });
});
