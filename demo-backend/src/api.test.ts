import { fetch } from 'undici';

import { api, env, login, post, signedInBackend, STUDENT } from './testing';

const demo = signedInBackend();

type DashboardData = Record<
  'Top Banner' | 'Top Offers' | 'My Courses' | 'Demo Courses' | 'Top Courses',
  Record<string, string>[]
>;

async function dashboard(id = demo.userId): Promise<DashboardData> {
  return env(await post(demo.base, api('DashbordVorn'), { user_id: id })).Data as DashboardData;
}

describe('Login', () => {
  it('answers the demo student with the profile, a session token and no password', async () => {
    const reply = await post(
      demo.base,
      api('Login'),
      JSON.stringify({ mobile: STUDENT.mobile, password: STUDENT.password }),
      'text/plain;charset=UTF-8',
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const e = env(reply);
    expect(e).toMatchObject({
      res_code: '1',
      userName: 'Riya',
      userLastName: 'Sharma',
      email: STUDENT.email,
      mobile: STUDENT.mobile,
    });
    expect(Object.keys(e)).not.toContain('password');
    expect(JSON.stringify(reply.json)).not.toContain(STUDENT.password);
    for (const key of ['res_msg', 'userId', 'profile_pic', 'social_links', 'biography', 'token'])
      expect(typeof e[key]).toBe('string');
    expect(Number.isInteger(e.sync_time)).toBe(true);
    expect(Number.isInteger(e.loginId)).toBe(true);
  });

  type Row = { name: string; mobile: string; password: string; message: string };
  it.each<Row>([
    {
      name: 'wrong password',
      mobile: STUDENT.mobile,
      password: 'not-it',
      message: 'Invalid mobile number or password.',
    },
    {
      name: 'unknown user',
      mobile: '9000000001',
      password: STUDENT.password,
      message: 'Invalid mobile number or password.',
    },
    {
      name: 'password in other letter case',
      mobile: STUDENT.mobile,
      password: STUDENT.password.toUpperCase(),
      message: 'Invalid mobile number or password.',
    },
    {
      name: 'empty password',
      mobile: STUDENT.mobile,
      password: '',
      message: 'Please enter your mobile number and password.',
    },
    {
      name: 'blank user name',
      mobile: ' ',
      password: STUDENT.password,
      message: 'Please enter your mobile number and password.',
    },
  ])('refuses $name', async ({ mobile, password, message }) => {
    const e = await login(demo.base, mobile, password);
    expect(e).toEqual({ res_code: '0', res_msg: message });
  });

  it('refuses a member that is not text with status 400 and an envelope', async () => {
    const reply = await post(demo.base, api('Login'), { mobile: 9876543210, password: STUDENT.password });
    expect(reply.status).toBe(400);
    expect(env(reply).res_code).toBe('0');
  });
});

describe('DashbordVorn', () => {
  it('fills all five lists with course items whose values are all text', async () => {
    const data = await dashboard();
    expect(data['Top Banner'].length).toBeGreaterThanOrEqual(3);
    expect(data['Top Offers'].length).toBeGreaterThanOrEqual(2);
    expect(data['My Courses'].length).toBeGreaterThanOrEqual(3);
    expect(data['Demo Courses'].length).toBeGreaterThanOrEqual(2);
    expect(data['Top Courses'].length).toBeGreaterThanOrEqual(3);
    for (const item of [...data['Top Banner'], ...data['Top Offers']]) {
      for (const key of ['Thumb', 'course_id', 'live_id']) expect(typeof item[key]).toBe('string');
    }
    for (const item of [...data['My Courses'], ...data['Demo Courses'], ...data['Top Courses']]) {
      for (const key of [
        'id',
        'title',
        'thumb',
        'short_description',
        'total_duration',
        'discounted_price',
        'price',
        'language',
        'category',
      ]) {
        expect(typeof item[key]).toBe('string');
      }
    }
  });

  it('gives titles of one, two and more words', async () => {
    const data = await dashboard();
    const words = new Set(
      [...data['My Courses'], ...data['Demo Courses'], ...data['Top Courses']].map((c) =>
        Math.min(3, c.title.split(' ').length),
      ),
    );
    expect([...words].sort()).toEqual([1, 2, 3]);
  });

  it('keeps enrolled courses out of the recommended ones', async () => {
    const data = await dashboard();
    const mine = new Set(data['My Courses'].map((c) => c.id));
    expect(data['Top Courses'].filter((c) => mine.has(c.id))).toEqual([]);
  });

  it('links pictures at its own public address, and they load as PNG', async () => {
    const data = await dashboard();
    const links = [
      ...data['Top Banner'].map((b) => b.Thumb),
      ...data['Top Offers'].map((b) => b.Thumb),
      ...data['My Courses'].map((c) => c.thumb),
    ];
    for (const link of links) {
      expect(link.startsWith(`${demo.backend.publicUrl}/uploads/course_images/`)).toBe(true);
      const res = await fetch(link);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString('latin1'),
      ).toBe('PNG');
    }
  });

  it.each([{ id: '999999' }, { id: '' }, { id: 'abc' }, { id: '1 OR 1=1' }])(
    'answers an unknown user "$id" with "0" and empty lists',
    async ({ id }) => {
      const reply = await post(demo.base, api('DashbordVorn'), { user_id: id });
      expect(env(reply).res_code).toBe('0');
      expect(Object.values(env(reply).Data as DashboardData).flat()).toEqual([]);
    },
  );
});

describe('CourseDetail', () => {
  type Lesson = Record<string, string>;
  type Detail = { Data: { Curriculum: { unit: string; Lessons: Lesson[] }[] } } & Record<string, unknown>;

  async function allDetails(): Promise<Detail[]> {
    const data = await dashboard();
    const ids = [...new Set([...data['My Courses'], ...data['Demo Courses'], ...data['Top Courses']].map((c) => c.id))];
    return Promise.all(
      ids.map(async (id) => env(await post(demo.base, api('CourseDetail'), { course_id: id })) as Detail),
    );
  }

  it('answers every listed course with its facts and a curriculum of several units', async () => {
    for (const d of await allDetails()) {
      expect(d.res_code).toBe('1');
      for (const key of ['title', 'category', 'short_description', 'teacher_name', 'tot_lessons', 'description'])
        expect(typeof d[key]).toBe('string');
      const units = d.Data.Curriculum;
      expect(units.length).toBeGreaterThanOrEqual(2);
      expect(Number(d.tot_lessons)).toBe(units.reduce((n, u) => n + u.Lessons.length, 0));
      for (const lesson of units.flatMap((u) => u.Lessons)) {
        for (const key of ['video_url', 'attachment_type', 'attachment', 'summary'])
          expect(typeof lesson[key]).toBe('string');
      }
    }
  });

  it('gives each enrolled course video links in the watch, short and embed forms with 11-character ids', async () => {
    const forms = [
      /^https:\/\/www\.youtube\.com\/watch\?v=([A-Za-z0-9_-]{11})$/,
      /^https:\/\/youtu\.be\/([A-Za-z0-9_-]{11})\?si=/,
      /^https:\/\/www\.youtube\.com\/embed\/([A-Za-z0-9_-]{11})$/,
    ];
    const mine = new Set((await dashboard())['My Courses'].map((c) => c.title));
    for (const d of (await allDetails()).filter((x) => mine.has(String(x.title)))) {
      const links = d.Data.Curriculum.flatMap((u) => u.Lessons)
        .map((l) => l.video_url)
        .filter(Boolean);
      for (const form of forms) expect(links.some((l) => form.test(l))).toBe(true);
      for (const link of links) expect(forms.some((f) => f.test(link))).toBe(true);
    }
  });

  it('serves every attachment as a PDF from the lesson files folder', async () => {
    const names = (await allDetails())
      .flatMap((d) => d.Data.Curriculum.flatMap((u) => u.Lessons))
      .map((l) => l.attachment)
      .filter(Boolean);
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) {
      expect(name.endsWith('.pdf')).toBe(true);
      const res = await fetch(`${demo.base}/uploads/lesson_files/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    }
  });

  it.each([{ id: '999999' }, { id: 'x' }, { id: '' }])('answers an unknown course "$id" with 404', async ({ id }) => {
    const reply = await post(demo.base, api('CourseDetail'), { course_id: id });
    expect(reply.status).toBe(404);
    expect(env(reply).res_code).toBe('0');
  });
});

describe('LiveClasses', () => {
  async function offers() {
    const data = await dashboard();
    const mine = new Set(data['My Courses'].map((c) => c.id));
    const purchased = data['Top Offers'].find((o) => mine.has(o.course_id));
    const other = data['Top Offers'].find((o) => !mine.has(o.course_id));
    if (!purchased || !other) throw new Error('the seed needs a purchased and a not purchased live class');
    return { purchased, other };
  }

  it('gives a purchased live class with its facts and a live video link', async () => {
    const { purchased } = await offers();
    const e = env(
      await post(demo.base, api('LiveClasses'), {
        course_id: purchased.course_id,
        user_id: demo.userId,
        live_id: purchased.live_id,
      }),
    );
    expect(e.res_code).toBe('1');
    for (const key of [
      'video_url',
      'category',
      'title',
      'short_description',
      'start_date',
      'start_time',
      'teacher_name',
      'language',
    ])
      expect(typeof e[key]).toBe('string');
    expect(e.video_url).toMatch(/youtube\.com\/live\/[A-Za-z0-9_-]{11}/);
  });

  type Row = { name: string; body: (o: Awaited<ReturnType<typeof offers>>) => Record<string, string>; message: RegExp };
  it.each<Row>([
    {
      name: 'not purchased',
      body: ({ other }) => ({ course_id: other.course_id, user_id: demo.userId, live_id: other.live_id }),
      message: /Purchase the course/,
    },
    {
      name: 'unknown live class',
      body: ({ purchased }) => ({ course_id: purchased.course_id, user_id: demo.userId, live_id: '999' }),
      message: /not found/,
    },
    {
      name: 'live class of another course',
      body: ({ purchased, other }) => ({
        course_id: other.course_id,
        user_id: demo.userId,
        live_id: purchased.live_id,
      }),
      message: /not found/,
    },
    {
      name: 'unknown user',
      body: ({ purchased }) => ({ course_id: purchased.course_id, user_id: '999', live_id: purchased.live_id }),
      message: /User not found/,
    },
    {
      name: 'no user',
      body: ({ purchased }) => ({ course_id: purchased.course_id, user_id: '', live_id: purchased.live_id }),
      message: /User not found/,
    },
  ])('refuses $name with status 200 and "0"', async ({ body, message }) => {
    const row = await offers();
    const reply = await post(demo.base, api('LiveClasses'), body(row));
    expect(reply.status).toBe(200);
    expect(env(reply).res_code).toBe('0');
    expect(env(reply).res_msg).toMatch(message);
    expect(Object.keys(env(reply))).toEqual(['res_code', 'res_msg']);
  });

  it('names the course to buy in the refusal', async () => {
    const { other } = await offers();
    const e = env(
      await post(demo.base, api('LiveClasses'), {
        course_id: other.course_id,
        user_id: demo.userId,
        live_id: other.live_id,
      }),
    );
    const course = env(await post(demo.base, api('CourseDetail'), { course_id: other.course_id }));
    expect(e.res_msg).toContain(String(course.title));
  });
});

describe('TipsList', () => {
  it('lists several notices with text and time', async () => {
    const e = env(await post(demo.base, api('TipsList'), { user_id: demo.userId }));
    expect(e.res_code).toBe('1');
    const tips = e.Tips as Record<string, unknown>[];
    expect(tips.length).toBeGreaterThanOrEqual(3);
    for (const tip of tips) {
      expect(typeof tip.tips_text).toBe('string');
      expect(tip.time).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} [AP]M$/);
    }
  });

  it('answers an unknown user with "0"', async () => {
    expect(env(await post(demo.base, api('TipsList'), { user_id: '424242' }))).toMatchObject({
      res_code: '0',
      Tips: [],
    });
  });
});

describe('GetProfile', () => {
  it('answers a session token with "res_code" and "data" at the top level', async () => {
    const token = String((await login(demo.base)).token);
    const res = await fetch(`${demo.base}${api('GetProfile')}`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json).toMatchObject({
      res_code: '1',
      data: {
        userId: demo.userId,
        userName: 'Riya',
        userLastName: 'Sharma',
        email: STUDENT.email,
        mobile: STUDENT.mobile,
      },
    });
    expect(JSON.stringify(json)).not.toMatch(/password/i);
  });

  it.each([
    { name: 'no header', headers: {} as Record<string, string> },
    { name: 'an unknown token', headers: { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' } },
    { name: 'another scheme', headers: { Authorization: 'Basic OTg3NjU0MzIxMDpkZW1vMTIzNA==' } },
  ])('refuses $name with 401', async ({ headers }) => {
    const res = await fetch(`${demo.base}${api('GetProfile')}`, { headers });
    expect(res.status).toBe(401);
    expect(((await res.json()) as Record<string, unknown>).res_code).toBe('0');
  });
});
