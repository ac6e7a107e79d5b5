import { listOf, orNone, parser, shape, text, v, value } from '@/util/parse';

// The business school. Its list and its course arrive in the reply's msg, not in data.

/** one course of shop.article.vlist */
export const CourseSummary = shape({ id: value, resp_img: text, article_title: text, price: value });
export type CourseSummary = v.InferOutput<typeof CourseSummary>;
export const parseCourses = parser(listOf(CourseSummary));

/** one episode: `url` is the clip's path under the attachment base */
export const Episode = shape({ url: text, img: text, title: text });
export type Episode = v.InferOutput<typeof Episode>;

export const CourseInfo = shape({ article_title: text, resp_desc: text });
export type CourseInfo = v.InferOutput<typeof CourseInfo>;

/** the course of shop.article.vlists: its episodes and the course itself */
export const parseCourseContent = parser(shape({ list: listOf(Episode), vinfo: orNone(CourseInfo) }));
export type CourseContent = NonNullable<ReturnType<typeof parseCourseContent>>;
