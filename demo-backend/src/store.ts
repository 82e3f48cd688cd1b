import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

export interface UserRow {
  id: number;
  mobile: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  biography: string;
  social_links: string;
  profile_pic: string;
  login_count: number;
}

export interface CourseRow {
  id: number;
  title: string;
  kind: string;
  category: string;
  language: string;
  total_duration: string;
  price: string;
  discounted_price: string;
  teacher_name: string;
  short_description: string;
  description: string;
  thumb: string;
}

export interface LessonRow {
  id: number;
  unit_id: number;
  title: string;
  video_url: string;
  attachment: string;
  summary: string;
}

export interface LiveRow {
  id: number;
  course_id: number;
  title: string;
  short_description: string;
  teacher_name: string;
  language: string;
  days_ahead: number;
  start_time: string;
  video_url: string;
  thumb: string;
}

export interface ChatRow {
  id: number;
  user_id: number;
  message: string;
  image: string;
  sender_type: string;
  created_at: string;
}

const SESSION_DAYS = 30;

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Every query the server makes, each a parameterised statement prepared once. */
export class Store {
  private readonly q;

  constructor(private readonly db: Db) {
    this.q = {
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      userByMobile: db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?'),
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      countLogin: db.prepare<[number]>('UPDATE users SET login_count = login_count + 1 WHERE id = ?'),
      insertUser: db.prepare<[string, string, string, string, string, string]>(
        'INSERT INTO users (mobile, email, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateProfile: db.prepare<[string, string, string, string, string, string, number]>(
        'UPDATE users SET first_name = ?, last_name = ?, mobile = ?, biography = ?, social_links = ?, profile_pic = ? WHERE id = ?',
      ),
      updatePassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
      insertSession: db.prepare<[string, number, number]>(
        'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ),
      sessionUser: db.prepare<[string, number], UserRow>(
        'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?',
      ),
      dropSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
      dropExpired: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
      course: db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE id = ?'),
      allCourses: db.prepare<[], CourseRow>('SELECT * FROM courses ORDER BY sort'),
      enrolled: db.prepare<[number], CourseRow>(
        'SELECT c.* FROM courses c JOIN enrollments e ON e.course_id = c.id WHERE e.user_id = ? ORDER BY c.sort',
      ),
      demo: db.prepare<[], CourseRow>("SELECT * FROM courses WHERE kind = 'demo' ORDER BY sort"),
      offered: db.prepare<[number], CourseRow>(
        "SELECT * FROM courses WHERE kind <> 'demo' AND id NOT IN (SELECT course_id FROM enrollments WHERE user_id = ?) ORDER BY sort",
      ),
      isEnrolled: db.prepare<[number, number], { one: number }>(
        'SELECT 1 AS one FROM enrollments WHERE user_id = ? AND course_id = ?',
      ),
      units: db.prepare<[number], { id: number; title: string }>(
        'SELECT id, title FROM units WHERE course_id = ? ORDER BY sort',
      ),
      lessons: db.prepare<[number], LessonRow>(
        'SELECT l.* FROM lessons l JOIN units u ON u.id = l.unit_id WHERE u.course_id = ? ORDER BY u.sort, l.sort',
      ),
      live: db.prepare<[number], LiveRow>('SELECT * FROM live_classes WHERE id = ?'),
      lives: db.prepare<[], LiveRow>('SELECT * FROM live_classes ORDER BY sort'),
      banners: db.prepare<[], { thumb: string; live_id: number; course_id: number; title: string }>(
        'SELECT b.thumb, l.id AS live_id, l.course_id, l.title FROM banners b JOIN live_classes l ON l.id = b.live_id ORDER BY b.sort',
      ),
      notices: db.prepare<[number], { id: number; tips_text: string; time: string }>(
        'SELECT id, tips_text, time FROM notices WHERE user_id IS NULL OR user_id = ? ORDER BY posted_at DESC, id DESC',
      ),
      chat: db.prepare<[number], ChatRow>('SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id'),
      insertChat: db.prepare<[number, string, string, string, string]>(
        'INSERT INTO chat_messages (user_id, message, image, sender_type, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  userById(id: number | undefined): UserRow | undefined {
    return id === undefined ? undefined : this.q.userById.get(id);
  }

  userByMobile(mobile: string): UserRow | undefined {
    return this.q.userByMobile.get(mobile);
  }

  userByEmail(email: string): UserRow | undefined {
    return this.q.userByEmail.get(email);
  }

  createUser(u: {
    mobile: string;
    email: string;
    firstName: string;
    lastName: string;
    passwordHash: string;
    createdAt: string;
  }): number {
    return Number(
      this.q.insertUser.run(u.mobile, u.email, u.firstName, u.lastName, u.passwordHash, u.createdAt).lastInsertRowid,
    );
  }

  /** Starts a session and returns its token; only the token's hash is kept. */
  startSession(userId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.q.dropExpired.run(now);
    this.q.insertSession.run(tokenHash(token), userId, now + SESSION_DAYS * 86400_000);
    this.q.countLogin.run(userId);
    return token;
  }

  userByToken(token: string, now = Date.now()): UserRow | undefined {
    return this.q.sessionUser.get(tokenHash(token), now);
  }

  updateProfile(
    id: number,
    p: {
      firstName: string;
      lastName: string;
      mobile: string;
      biography: string;
      socialLinks: string;
      profilePic: string;
    },
  ): void {
    this.q.updateProfile.run(p.firstName, p.lastName, p.mobile, p.biography, p.socialLinks, p.profilePic, id);
  }

  /** A new password ends every session of the account. */
  changePassword(id: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.q.updatePassword.run(passwordHash, id);
      this.q.dropSessions.run(id);
    })();
  }

  course(id: number | undefined): CourseRow | undefined {
    return id === undefined ? undefined : this.q.course.get(id);
  }

  allCourses(): CourseRow[] {
    return this.q.allCourses.all();
  }

  enrolledCourses(userId: number): CourseRow[] {
    return this.q.enrolled.all(userId);
  }

  demoCourses(): CourseRow[] {
    return this.q.demo.all();
  }

  offeredCourses(userId: number): CourseRow[] {
    return this.q.offered.all(userId);
  }

  isEnrolled(userId: number, courseId: number): boolean {
    return this.q.isEnrolled.get(userId, courseId) !== undefined;
  }

  curriculum(courseId: number): { id: number; title: string; lessons: LessonRow[] }[] {
    const lessons = this.q.lessons.all(courseId);
    return this.q.units.all(courseId).map((u) => ({ ...u, lessons: lessons.filter((l) => l.unit_id === u.id) }));
  }

  liveClass(id: number | undefined): LiveRow | undefined {
    return id === undefined ? undefined : this.q.live.get(id);
  }

  liveClasses(): LiveRow[] {
    return this.q.lives.all();
  }

  banners() {
    return this.q.banners.all();
  }

  notices(userId: number) {
    return this.q.notices.all(userId);
  }

  chat(userId: number): ChatRow[] {
    return this.q.chat.all(userId);
  }

  addChat(userId: number, message: string, image: string, senderType: string, createdAt: string): number {
    return Number(this.q.insertChat.run(userId, message, image, senderType, createdAt).lastInsertRowid);
  }
}
