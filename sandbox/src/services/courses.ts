import { one, type Db } from '../db/prepare.js';
import type { MemberRow } from './members.js';

export interface CourseRow {
  id: number;
  article_title: string;
  resp_img: string;
  resp_desc: string;
  price: number;
  free_level: number;
}

/** An enabled course, or undefined for an unknown or disabled one. */
export function enabledCourse(db: Db, courseId: number): CourseRow | undefined {
  return one<CourseRow>(
    db,
    'SELECT id, article_title, resp_img, resp_desc, price, free_level FROM courses WHERE id = ? AND enabled = 1',
    courseId,
  );
}

export function ownsCourse(db: Db, memberId: number, courseId: number): boolean {
  return one(db, 'SELECT 1 FROM course_purchases WHERE member_id = ? AND course_id = ?', memberId, courseId) !== undefined;
}

/** Free courses and courses the member's level reaches are watched without buying. */
export function watchableWithoutBuying(course: CourseRow, member: MemberRow): boolean {
  return course.price === 0 || member.v_level >= course.free_level;
}
