/*
 * Writes the mall's editorial content: site settings, banners, articles, notices, help topics and
 * courses with their episodes. The groups do not depend on each other, but an episode needs the id
 * of the course inserted just before it. Pictures are registered while a row is being built,
 * because the row stores the path that comes back.
 */
import { insert, type SeedContext } from './context.js';
import { ABOUT_NOTICES, COURSES, HEADLINES, HELP_TOPICS, NOTICES } from './content-data.js';
import { themeMotif } from './motifs.js';

// banners by type: 1 home page, 2 member zone, 3 good-goods list; links are app page paths
const BANNERS: Array<[number, string, string]> = [
  [1, '春季焕新节', '/pages/huiyuanzhuanquList/huiyuanzhuanquList'],
  [1, '每日签到领好礼', '/pages/SignIn/SignIn'],
  [1, '精选好物 T恤', '/pages/GoodsDetails/GoodsDetails?id=1'],
  [1, '易货头条', '/pages/yihoutoutiao/yihoutoutiao'],
  [2, '会员专享 家庭好物', ''],
  [2, '会员日 低至五折', ''],
  [2, '会员礼包 限量抢', ''],
  [3, '好货清单 第十期', ''],
  [3, '积分兑好物', ''],
  [3, '口碑推荐', ''],
];

// the clips of sandbox/media/video, in order
const LESSONS = ['认识你的顾客', '把好物讲清楚', '让顾客再回来'];

const SITE: Record<string, string> = {
  kf_tel: '0371-6688 1234',
  kf_qq: '800012345',
  kf_wechat: 'tavimo_kefu',
  kf_worktime: '每天 9:00-21:00',
};

/** a lesson shows its course's scene with its number beside the main drawing */
function lessonMotif(course: string, lesson: number): string {
  // The number goes in second place so the main drawing stays first: 'a b c' with lesson 2 becomes
  // 'a keycap-2 b c'.
  const [main, ...rest] = themeMotif(course).split(' ');
  return [main, `keycap-${lesson}`, ...rest].join(' ');
}

function articleBody(s: SeedContext, id: number, title: string, lead: string): string {
  // The -body suffix keeps this picture apart from the article's thumb, which is registered under
  // the same id. In the HTML below, {attachment} is stored literally in front of the path.
  const picture = s.picture(`sandbox/article/${id}-body.svg`, title, 750, 420, themeMotif(title));
  return [
    `<p>${lead}</p>`,
    `<p><img src="{attachment}${picture}" alt="${title}"></p>`,
    '<h3>活动亮点</h3>',
    '<ul><li>合作门店同步参与，线上线下同价</li><li>会员专享积分加倍</li><li>到店自提，省去等待</li></ul>',
    '<p><strong>温馨提示：</strong>具体规则以活动页面和门店公告为准，如有疑问请联系客服。</p>',
  ].join('');
}

export function seedContent(s: SeedContext): void {
  for (const [key, value] of Object.entries(SITE)) insert(s.db, 'site_config', { key, value });

  BANNERS.forEach(([type_id, title, link], i) => {
    // i counts through the whole list, not per type: the first banner of type 2 has i = 4, so its
    // file is 2-5.svg and its displayorder is 10 - 4 = 6.
    const thumb = s.picture(`sandbox/banner/${type_id}-${i + 1}.svg`, title, 750, 320, themeMotif(title));
    insert(s.db, 'banners', { type_id, title, thumb, link, displayorder: BANNERS.length - i });
  });

  HEADLINES.forEach(([title, lead], i) => {
    // The id is set here instead of being left to the insert, because the thumb and the body need
    // it beforehand. The ids from 1 up must therefore be free in the table.
    const id = i + 1;
    insert(s.db, 'articles', {
      id,
      title,
      thumb: s.picture(`sandbox/article/${id}.svg`, title, 240, 180, themeMotif(title)),
      author: 'Tavimo 运营中心',
      content: articleBody(s, id, title, lead),
      created_at: s.ago(i * 4 + 1),
    });
  });

  // Notices lie three days apart with the first one newest; tid separates them from the about
  // notices below, which use 2.
  NOTICES.forEach((title, i) =>
    insert(s.db, 'notices', { tid: 1, title, detail: `${title}。详情请见易货头条。`, created_at: s.ago(i * 3) }),
  );
  ABOUT_NOTICES.forEach((title, i) => insert(s.db, 'notices', { tid: 2, title, detail: title, created_at: s.ago(i * 20) }));

  HELP_TOPICS.forEach(([title, answer], i) =>
    insert(s.db, 'help_topics', {
      title,
      content: `<p>${answer}</p><p>仍有疑问？请在“我的—联系客服”中联系我们。</p>`,
      displayorder: HELP_TOPICS.length - i,
      lastedittime: s.ago(30 + i),
    }),
  );

  // Later courses are newer, five days apart, though the first keeps the highest displayorder.
  // With more than 13 entries, 60 - i * 5 would turn negative and date a course after now. A price
  // of 0 sets free_level to -1, any other price sets it to 3.
  COURSES.forEach(([article_title, resp_desc, price], i) => {
    const courseId = insert(s.db, 'courses', {
      article_title,
      resp_img: s.picture(`sandbox/course/${i + 1}.svg`, article_title, 480, 270, themeMotif(article_title)),
      resp_desc,
      price,
      free_level: price === 0 ? -1 : 3,
      displayorder: COURSES.length - i,
      created_at: s.ago(60 - i * 5),
    });
    // Episode pictures are named by courseId, while the course's own picture is named by its place
    // in the list.
    LESSONS.forEach((lesson, k) => {
      const e = k + 1;
      insert(s.db, 'course_episodes', {
        course_id: courseId,
        position: e,
        title: `第${e}讲 ${lesson}`,
        img: s.picture(`sandbox/course/${courseId}-${e}.svg`, `第${e}讲`, 320, 180, lessonMotif(article_title, e)),
        // the three sample lessons serve every course
        url: `sandbox/video/lesson-${e}.mp4`,
      });
    });
  });
}
