import { id } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { CODE_NOT_BOUGHT, ok, okInMsg, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { enabledCourse, ownsCourse, watchableWithoutBuying } from '../../services/courses.js';
import { fromCents } from '../../services/money.js';
import { preparePayment } from '../../services/payments.js';

// The business school. Its two lists carry their result in `msg`; the course answers 500 when it
// must be bought first, which the app takes as the offer to sell it, so every other failure here
// answers another code (an unknown course is a plain refusal, a fault see api/errors.ts).

/** shop.article.vlist: the courses, public, one page at a time. */
function courses(ctx: RouteContext) {
  const { limit, offset } = paging(ctx.fields);
  const rows = all<{ id: number; resp_img: string; article_title: string; price: number }>(
    ctx.db,
    `SELECT id, resp_img, article_title, price FROM courses WHERE enabled = 1
     ORDER BY displayorder DESC, id LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
  return okInMsg(rows.map((c) => ({ id: c.id, resp_img: ctx.asset(c.resp_img), article_title: c.article_title, price: fromCents(c.price) })));
}

function courseFor(ctx: RouteContext) {
  const course = enabledCourse(ctx.db, id(ctx.fields, 'id', '课程ID'));
  if (!course) throw new Refusal('课程不存在或已下架');
  return course;
}

/** shop.article.vlists: the episodes of a course the member may watch. */
function episodes(ctx: RouteContext) {
  const member = ctx.member();
  const course = courseFor(ctx);
  if (!watchableWithoutBuying(course, member) && !ownsCourse(ctx.db, member.id, course.id)) {
    throw new Refusal('该课程为付费课程，购买后即可观看', CODE_NOT_BOUGHT);
  }
  const list = all<{ id: number; title: string; img: string; url: string }>(
    ctx.db,
    'SELECT id, title, img, url FROM course_episodes WHERE course_id = ? ORDER BY position, id',
    course.id,
  );
  return okInMsg({
    // the player puts the attachment base in front of url itself
    list: list.map((e) => ({ id: e.id, title: e.title, img: ctx.asset(e.img), url: e.url })),
    vinfo: {
      id: course.id,
      article_title: course.article_title,
      resp_desc: course.resp_desc,
      resp_img: ctx.asset(course.resp_img),
      price: fromCents(course.price),
    },
  });
}

/** shop.article.vorder: prepares the WeChat payment of a course the member cannot watch yet. */
function buy(ctx: RouteContext) {
  const member = ctx.member();
  const course = courseFor(ctx);
  if (course.price === 0) throw new Refusal('免费课程无需购买');
  if (watchableWithoutBuying(course, member)) throw new Refusal('您的会员等级可免费观看该课程');
  const params = ctx.db.transaction(() => {
    if (ownsCourse(ctx.db, member.id, course.id)) throw new Refusal('您已购买该课程');
    return preparePayment(ctx.db, { memberId: member.id, purpose: 'course', refId: course.id, amount: course.price }, ctx.now);
  })();
  return ok(params);
}

export default {
  'shop.article.vlist': courses,
  'shop.article.vlists': episodes,
  'shop.article.vorder': buy,
} satisfies RouteTable;
