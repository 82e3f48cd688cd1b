import { join } from 'node:path';

import Database from 'better-sqlite3';
import { fetch } from 'undici';

import { login, post, startTestBackend, STUDENT, type TestBackend } from './testing';
import { COURSES } from './seed-data';

let backend: TestBackend;
let base: string;

beforeAll(async () => {
  backend = await startTestBackend({ publicUrl: 'http://phone-reachable.example:8080/' });
  base = backend.url;
}, 60_000);

afterAll(() => backend.stop());

describe('site pages', () => {
  it('serves a sign-up page with a form and a link that leads to another page', async () => {
    const res = await fetch(`${base}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toMatch(/<form method="post" action="\/signup"/);
    const links = [...html.matchAll(/href="(\/[^"]*)"/g)].map((m) => m[1]);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect((await fetch(`${base}${link}`)).status).toBe(200);
  });

  it('lists every course with its price on the catalogue page', async () => {
    const html = await (await fetch(`${base}/index.php/home/courses`)).text();
    for (const course of COURSES) expect(html).toContain(course.title.replace('&', '&amp;'));
    expect(html).toContain('&#8377;499');
  });

  it('answers an unknown address with 404', async () => {
    const res = await fetch(`${base}/index.php/api/NoSuchThing`, { method: 'POST' });
    expect(res.status).toBe(404);
  });
});

describe('public address', () => {
  it('builds picture links from the configured public address', async () => {
    const id = String((await login(base)).userId);
    const reply = await post(base, '/index.php/api/DashbordVorn', { user_id: id });
    const data = (reply.json.ecommerce as { Data: Record<string, Record<string, string>[]> }).Data;
    expect(data['My Courses'][0].thumb).toMatch(
      /^http:\/\/phone-reachable\.example:8080\/uploads\/course_images\/course-[a-z-]+\.png$/,
    );
  });
});

describe('CORS', () => {
  it.each([
    { origin: 'http://localhost:8081', allowed: true },
    { origin: 'http://127.0.0.1:19006', allowed: true },
    { origin: 'https://elsewhere.example', allowed: false },
  ])('answers a preflight from $origin: allowed $allowed', async ({ origin, allowed }) => {
    const res = await fetch(`${base}/index.php/api/DashbordVorn`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('secrets', () => {
  it('keeps only scrypt hashes of passwords in the database', () => {
    const db = new Database(join(backend.dataDir, 'demo.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(row.password_hash).not.toContain(STUDENT.password);
      }
      const tokens = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
      for (const t of tokens) expect(t.token_hash).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      db.close();
    }
  });

  it('logs one line per request without bodies or passwords', async () => {
    backend.logs.length = 0;
    await login(base);
    await login(base, STUDENT.mobile, 'a-wrong-password');
    expect(backend.logs).toHaveLength(2);
    for (const line of backend.logs) {
      expect(line).toMatch(/ POST \/index\.php\/api\/Login 200 \d+ms$/);
      expect(line).not.toContain(STUDENT.password);
      expect(line).not.toContain('a-wrong-password');
    }
  });
});
