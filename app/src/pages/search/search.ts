import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { KEYS } from '@/util/session';

/** the stored history: JSON text of a list of words; anything unreadable counts as no history */
function readHistory(stored: unknown): string[] {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string' && w !== '') : [];
}

export default class Search extends Page {
  /** the search history, newest first, each word once */
  SearchRecordArr: string[] = [];
  keyword = '';

  override onLoad(_query: Query): void {
    this.SearchRecordArr = readHistory(this.session.get(KEYS.SearchRecordArr));
  }

  input(text: string): void {
    this.keyword = text;
  }

  search(): void {
    // a field of blanks is as empty as an empty one
    const word = this.keyword.trim();
    if (!word) return this.toast('请输入搜索内容');
    this.SearchRecordArr = [word, ...this.SearchRecordArr.filter((w) => w !== word)];
    this.store();
    this.openResults(word);
  }

  /** a word of the history searches again without reordering the history */
  openRecord(word: string): void {
    this.openResults(word);
  }

  async clearHistory(): Promise<void> {
    if (!this.SearchRecordArr.length) return;
    const { confirm } = await this.modal({ title: '提示', content: '确定要清空搜索历史吗？' });
    if (!confirm) return;
    this.SearchRecordArr = [];
    this.store();
  }

  back(): void {
    this.navigateBack();
  }

  private store(): void {
    this.session.set(KEYS.SearchRecordArr, JSON.stringify(this.SearchRecordArr));
  }

  private openResults(word: string): void {
    this.navigateTo('/pages/searchList/searchList', { keyword: word });
  }
}
