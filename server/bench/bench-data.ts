/**
 * The benches' catalogue: course categories, users (the first 200 are the courses' creators), courses
 * (every tenth one pending, the rest approved) and comments, written straight into the database.
 */
import { nowIso, type DB } from '../src/db.ts';
import { addCategory } from '../src/categories.ts';
import { hashPassword } from '../src/sessions.ts';
import { insertUser } from '../src/users.ts';

/**
 * Row counts to insert. Comments need at least one course and one user to point at, and from 200
 * courses on there must be 200 users, because creators are picked by i % 200.
 */
export interface BenchSize {
  courses: number;
  comments: number;
  users: number;
}

export async function fillBenchData(db: DB, size: BenchSize): Promise<{ userIds: number[]; courseIds: number[] }> {
  const { courses: COURSES, comments: COMMENTS, users: USERS } = size;
  // One cheap hash is shared by all users, so filling a large table costs a single key derivation.
  // It is awaited here because the transaction body below is synchronous.
  const hash = await hashPassword('bench-password', { N: 1024, r: 8, p: 1 });
  const cats = Array.from({ length: 8 }, (_, i) => addCategory(db, 'course', `Category ${i + 1}`, `分類 ${i + 1}`));
  const userIds: number[] = [];
  const courseIds: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      userIds.push(insertUser(db, { email: `bench${i}@example.com`, password: '', phone: '85290000000', name: `Bench user ${i}`, region: 'HK' }, hash));
    }
    const ins = db.prepare(
      `INSERT INTO courses (creator_id, cover_images, video, en_name, zh_name, length, language, subtitle, category, description,
         price_gold, price_silver, status, message, region, create_date) VALUES (?, ?, ?, ?, ?, ?, 'eng', 'chi', ?, ?, ?, 0, ?, '', 'HK', ?)`,
    );
    const desc = 'Step by step: inflate, size with a template, tie in pairs, twist into clusters and fix them on the frame. '.repeat(2);
    for (let i = 0; i < COURSES; i++) {
      const covers = Array.from({ length: 1 + (i % 3) }, (_, k) => `course_cover_${1700000000000 + i}_${k}.jpg`);
      // For i = 11 this gives three covers, length 2H11M, the categories at index 3 and 6, price
      // 16 and status approved; i = 10 would be pending.
      const info = ins.run(userIds[i % 200], JSON.stringify(covers), `course_video_${1700000000000 + i}.mp4`, `Balloon course number ${i + 1}`,
        `氣球課程 ${i + 1}`, `${i % 3}H${i % 60}M`, JSON.stringify([cats[i % 8], cats[(i + 3) % 8]]), desc, 5 + (i % 40), i % 10 ? 'approved' : 'pending', nowIso());
      courseIds.push(Number(info.lastInsertRowid));
    }
    const com = db.prepare('INSERT INTO comments (course_id, user_id, rating, comment, create_date) VALUES (?, ?, ?, ?, ?)');
    // The step of 7 spreads the authors: comment 9 goes to course index 9 by user index 63, with
    // rating 5, given enough of both.
    for (let i = 0; i < COMMENTS; i++) com.run(courseIds[i % COURSES], userIds[(i * 7) % USERS], 1 + (i % 5), `Comment ${i}: lovely colours, clear steps.`, nowIso());
  })();
  return { userIds, courseIds };
}

