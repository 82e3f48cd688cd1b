import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import { hashPassword } from './passwords';
import { BANNERS, CHAT, COURSES, DEMO_STUDENT, LIVE_CLASSES, NOTICES, type SeedLesson } from './seed-data';
import { courseThumbName, bannerName, offerName, lessonFileName } from './media/catalogue';
import { localDateTime, noticeTime } from './times';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  biography TEXT NOT NULL DEFAULT '',
  social_links TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  login_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL,
  category TEXT NOT NULL,
  language TEXT NOT NULL,
  total_duration TEXT NOT NULL,
  price TEXT NOT NULL,
  discounted_price TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  title TEXT NOT NULL,
  video_url TEXT NOT NULL,
  attachment TEXT NOT NULL,
  summary TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enrollments (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  PRIMARY KEY (user_id, course_id)
);
CREATE TABLE IF NOT EXISTS live_classes (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT NOT NULL,
  short_description TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  language TEXT NOT NULL,
  days_ahead INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  video_url TEXT NOT NULL,
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  live_id INTEGER NOT NULL REFERENCES live_classes(id),
  thumb TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  tips_text TEXT NOT NULL,
  time TEXT NOT NULL,
  posted_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  image TEXT NOT NULL,
  sender_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_user ON chat_messages(user_id, id);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** A YouTube-like id (11 characters of the URL-safe Base64 alphabet) that stays the same for the same name. */
export function videoId(name: string): string {
  return createHash('sha256').update(`telra-demo:${name}`).digest().subarray(0, 8).toString('base64url');
}

/** Lesson links cycle through the watch, short and embed forms, so every course shows all three. */
function lessonVideoUrl(name: string, index: number): string {
  const id = videoId(name);
  switch (index % 3) {
    case 0:
      return `https://www.youtube.com/watch?v=${id}`;
    case 1:
      return `https://youtu.be/${id}?si=${videoId(`${name}:share`).slice(0, 8)}`;
    default:
      return `https://www.youtube.com/embed/${id}`;
  }
}

function isVideo(lesson: SeedLesson): lesson is Extract<SeedLesson, { video: string }> {
  return 'video' in lesson;
}

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}

/** Fills a new database with the demo institute, in one transaction. */
export async function seedDatabase(db: Db, studentPassword: string, now = new Date()): Promise<void> {
  const passwordHash = await hashPassword(studentPassword);
  const seed = db.transaction(() => {
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (mobile, email, first_name, last_name, password_hash, biography, social_links, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          DEMO_STUDENT.mobile,
          DEMO_STUDENT.email,
          DEMO_STUDENT.firstName,
          DEMO_STUDENT.lastName,
          passwordHash,
          DEMO_STUDENT.biography,
          DEMO_STUDENT.socialLinks,
          localDateTime(now),
        ).lastInsertRowid,
    );

    const insertCourse = db.prepare(
      `INSERT INTO courses (slug, title, kind, category, language, total_duration, price, discounted_price, teacher_name,
         short_description, description, thumb, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUnit = db.prepare('INSERT INTO units (course_id, title, sort) VALUES (?, ?, ?)');
    const insertLesson = db.prepare(
      'INSERT INTO lessons (unit_id, title, video_url, attachment, summary, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const enroll = db.prepare('INSERT INTO enrollments (user_id, course_id) VALUES (?, ?)');
    const courseIds = new Map<string, number>();
    COURSES.forEach((course, courseIndex) => {
      const courseId = Number(
        insertCourse.run(
          course.key,
          course.title,
          course.kind,
          course.category,
          course.language,
          course.totalDuration,
          course.price,
          course.discountedPrice,
          course.teacher,
          course.shortDescription,
          course.description,
          courseThumbName(course.key),
          courseIndex,
        ).lastInsertRowid,
      );
      courseIds.set(course.key, courseId);
      if (course.kind === 'enrolled') enroll.run(userId, courseId);
      let videoIndex = 0;
      course.units.forEach((unit, unitIndex) => {
        const unitId = Number(insertUnit.run(courseId, unit.unit, unitIndex).lastInsertRowid);
        unit.lessons.forEach((lesson, lessonIndex) => {
          if (isVideo(lesson)) {
            insertLesson.run(
              unitId,
              lesson.video,
              lessonVideoUrl(`${course.key}:${lesson.video}`, videoIndex++),
              '',
              lesson.summary,
              lessonIndex,
            );
          } else {
            insertLesson.run(
              unitId,
              lesson.pdf,
              '',
              lessonFileName(course.key, lesson.pdf),
              lesson.points[0],
              lessonIndex,
            );
          }
        });
      });
    });

    const insertLive = db.prepare(
      `INSERT INTO live_classes (course_id, title, short_description, teacher_name, language, days_ahead, start_time, video_url, thumb, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const liveIds = new Map<string, number>();
    LIVE_CLASSES.forEach((live, index) => {
      const id = videoId(`live:${live.key}`);
      const url =
        live.link === 'live'
          ? `https://www.youtube.com/live/${id}`
          : `https://youtube.com/live/${id}?si=${videoId(`live:${live.key}:si`).slice(0, 8)}&feature=share`;
      const courseId = courseIds.get(live.courseKey);
      if (courseId === undefined) throw new Error(`live class ${live.key} names an unknown course`);
      liveIds.set(
        live.key,
        Number(
          insertLive.run(
            courseId,
            live.title,
            live.shortDescription,
            live.teacher,
            live.language,
            live.daysAhead,
            live.startTime,
            url,
            offerName(live.key),
            index,
          ).lastInsertRowid,
        ),
      );
    });
    const insertBanner = db.prepare('INSERT INTO banners (live_id, thumb, sort) VALUES (?, ?, ?)');
    BANNERS.forEach((banner, index) => insertBanner.run(liveIds.get(banner.liveKey), bannerName(index), index));

    const insertNotice = db.prepare('INSERT INTO notices (user_id, tips_text, time, posted_at) VALUES (NULL, ?, ?, ?)');
    for (const notice of NOTICES) {
      const at = new Date(now.getTime() - notice.hoursAgo * 3600_000);
      insertNotice.run(notice.text, noticeTime(at), at.getTime());
    }

    const insertChat = db.prepare(
      'INSERT INTO chat_messages (user_id, message, image, sender_type, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of CHAT) {
      insertChat.run(
        userId,
        entry.message,
        entry.image ?? '',
        entry.from,
        localDateTime(new Date(now.getTime() - entry.minutesAgo * 60_000)),
      );
    }

    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', now.toISOString());
  });
  seed();
}
