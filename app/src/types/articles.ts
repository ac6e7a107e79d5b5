import { list, record, shape, text, v, value } from '@/util/parse';

// Headlines, articles and notices of the shop server (public content routes).

/** one headline of shop.article.acclist */
export const ArticleSummary = shape({
  id: value,
  title: text,
  /** display text */
  date: text,
  /** picture address, full or relative to the attachment base */
  thumb: text,
});
export type ArticleSummary = v.InferOutput<typeof ArticleSummary>;

/** the data of shop.article.details */
export const parseArticle = record({
  article_title: text,
  /** display text */
  article_date: text,
  /** the body as HTML */
  article_content: text,
});
export type Article = NonNullable<ReturnType<typeof parseArticle>>;

/** one notice of shop.notice.acclist; the messages tab only counts them */
export const Notice = shape({});
export type Notice = v.InferOutput<typeof Notice>;

export const parseArticleSummaries = list(ArticleSummary);
export const parseNotices = list(Notice);
