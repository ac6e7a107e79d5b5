import { list, record, shape, text, v, value } from '@/util/parse';

// Help topics and their answers.

export const HelpTopic = shape({ id: value, title: text });
export type HelpTopic = v.InferOutput<typeof HelpTopic>;

export const parseHelpTopics = list(HelpTopic);

export const parseHelpArticle = record({
  title: text,
  /** display text */
  lastedittime: text,
  /** the answer as HTML */
  content: text,
});
export type HelpArticle = NonNullable<ReturnType<typeof parseHelpArticle>>;
