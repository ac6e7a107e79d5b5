// Headlines, articles and notices of the shop server (public content routes).

/** one headline of shop.article.acclist */
export interface ArticleSummary {
  id: number | string;
  title: string;
  /** display text */
  date: string;
  /** picture address, full or relative to the attachment base */
  thumb: string;
}

/** the data of shop.article.details */
export interface Article {
  article_title: string;
  /** display text */
  article_date: string;
  /** the body as HTML */
  article_content: string;
}

/** one notice of shop.notice.acclist; the messages tab only counts them */
export type Notice = Record<string, unknown>;
