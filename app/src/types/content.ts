export interface HelpTopic {
  id: number | string;
  title: string;
}

export interface HelpArticle {
  title: string;
  /** display text */
  lastedittime: string;
  /** the answer as HTML */
  content: string;
}
