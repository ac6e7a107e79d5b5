import { given, page, type Fields } from './fields.js';

/** Rows per page of every paged list. */
export const PAGE_SIZE = 10;

/** SQLite's `LIMIT -1`: no limit. */
export const ALL = -1;

export interface Paging {
  /** the page asked for, from 1 */
  page: number;
  /** rows of the page: bind to `LIMIT ?` (ALL for no limit) */
  limit: number;
  /** rows before the page: bind to `OFFSET ?` */
  offset: number;
}

export interface PagingOptions {
  /** rows per page; default PAGE_SIZE */
  size?: number;
  /**
   * rows answered when the request names no page at all (the search's 30, or ALL for the whole
   * list); by default such a request gets page 1
   */
  unpaged?: number;
  /** the field that carries the page; default "page_num" */
  field?: string;
}

/** The page a list request asks for, checked (a bad page_num is refused), and its LIMIT and OFFSET. */
export function paging(fields: Fields, opts: PagingOptions = {}): Paging {
  const field = opts.field ?? 'page_num';
  if (opts.unpaged !== undefined && !given(fields, field)) return { page: 1, limit: opts.unpaged, offset: 0 };
  const p = page(fields, field);
  const limit = opts.size ?? PAGE_SIZE;
  return { page: p, limit, offset: (p - 1) * limit };
}

/** The page of rows already in memory (lists that are filtered or sorted in code). */
export function pageOf<T>(rows: readonly T[], { limit, offset }: Paging): T[] {
  return limit === ALL ? rows.slice(offset) : rows.slice(offset, offset + limit);
}
