import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { inTransaction, nowIso, q } from './db.ts';
import { getCourseRow } from './courses.ts';
import { getFreePurchaseMode } from './free-purchase-mode.ts';
import { OpError, fail, id, idList, int, obj, ok, str } from './protocol.ts';
import type { CommentData } from './app-records.ts';
import { checkCreationLimit } from './creation-limits.ts';
import type { Settings } from './settings.ts';

export interface CommentRow {
  id: number;
  course_id: number;
  user_id: number;
  rating: number;
  comment: string;
  disabled: number;
  create_date: string;
}

export type { CommentData } from './app-records.ts';

export const commentView = (r: CommentRow): CommentData => ({
  id: r.id,
  course_id: r.course_id,
  user_id: r.user_id,
  rating: r.rating,
  comment: r.comment,
  create_date: r.create_date,
  disabled: !!r.disabled,
});

export function commentsOfCourse(db: DB, courseId: number): CommentData[] {
  return (q(db, 'SELECT * FROM comments WHERE course_id = ? ORDER BY id').all(courseId) as CommentRow[]).map(
    commentView,
  );
}

interface NewComment {
  courseId: number;
  userId: number;
  rating: number;
  comment: string;
  limits: Settings['creationLimits'];
}

/**
 * Who may comment, on an approved, enabled course only: a buyer of the course (anyone while free purchase mode is on), never its creator, and
 * once per user and course among the comments shown (a disabled comment does not count, as in the app,
 * which offers the comment screen again then). Checked and stored in one write transaction, so that two
 * posts at once store one comment. Gives the stored comment, or the reason of a refusal.
 */
function postComment(db: DB, c: NewComment): CommentData | string {
  const course = getCourseRow(db, c.courseId);
  if (!course) return 'unknown course';
  if (course.creator_id === c.userId) return 'the creator cannot comment on the course';
  if (course.disabled || course.status !== 'approved') return 'course is not available';
  checkCreationLimit(db, c.limits, 'comment', c.userId);
  if (!getFreePurchaseMode(db)) {
    const bought = q(db, 'SELECT 1 FROM user_purchased_courses WHERE user_id = ? AND course_id = ?').get(c.userId, c.courseId);
    if (!bought) return 'course is not purchased';
  }
  const before = q(db, 'SELECT 1 FROM comments WHERE course_id = ? AND user_id = ? AND disabled = 0').get(c.courseId, c.userId);
  if (before) return 'course is already commented';
  const info = q(
    db,
    'INSERT INTO comments (course_id, user_id, rating, comment, create_date) VALUES (?, ?, ?, ?, ?)',
  ).run(c.courseId, c.userId, c.rating, c.comment, nowIso());
  return commentView(q(db, 'SELECT * FROM comments WHERE id = ?').get(Number(info.lastInsertRowid)) as CommentRow);
}

/** The comment operations. */
export async function commentOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_comments_by_course_id', (ctx) => {
    const a = obj(ctx.args);
    return ok(commentsOfCourse(ctx.db, id(a.course_id, 'course_id')));
  });

  app.operation('get_all_comments_by_course_ids', (ctx) => {
    const a = obj(ctx.args);
    const ids = idList(a.ids, 'ids');
    if (ids.length === 0) return ok([]);
    const rows = q(
      ctx.db,
      'SELECT * FROM comments WHERE course_id IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(JSON.stringify(ids)) as CommentRow[];
    return ok(rows.map(commentView));
  });

  app.operation('new_comment', (ctx) => {
    const a = obj(ctx.args);
    const courseId = id(a.course_id, 'course_id');
    const userId = id(a.user_id, 'user_id');
    const rating = int(a.rating, 'rating');
    if (rating < 1 || rating > 5) throw new OpError('rating must be 1 to 5');
    const comment = str(a.comment ?? '', 'comment', 5000);
    ctx.requireUser(userId);
    const limits = ctx.settings.creationLimits;
    const stored = inTransaction(ctx.db, postComment, { courseId, userId, rating, comment, limits });
    return typeof stored === 'string' ? fail(stored) : ok(stored);
  });
}
