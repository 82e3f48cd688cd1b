import type { FastifyInstance, FastifyReply } from 'fastify';

import { catalogPath } from '../../../src/service/endpoints';
import { FOLDERS } from '../media/catalogue';
import { hashPassword } from '../passwords';
import type { Store } from '../store';
import { localDateTime } from '../times';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

// Pages are shown inside the app's web view, so framing stays allowed; everything else is this site's own.
const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'";

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f0fa; color: #212121; }
  header { background: linear-gradient(135deg, #1e88e5, #4a148c); color: #fff; padding: 28px 20px 36px; }
  header h1 { margin: 0 0 6px; font-size: 26px; }
  header p { margin: 0; opacity: .85; }
  main { max-width: 720px; margin: -20px auto 32px; padding: 0 16px; }
  .card { background: #fff; border-radius: 16px; box-shadow: 0 4px 18px rgba(60, 40, 120, .12); padding: 20px; margin-bottom: 16px; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; font-size: 14px; }
  input { width: 100%; padding: 12px; border: 1px solid #c5bfe0; border-radius: 10px; font-size: 16px; }
  button { margin-top: 18px; width: 100%; padding: 14px; border: 0; border-radius: 24px; background: #2e7d32; color: #fff; font-size: 17px; font-weight: 600; }
  a { color: #3949ab; }
  .error { background: #ffebee; color: #b71c1c; padding: 10px 12px; border-radius: 10px; }
  .ok { background: #e8f5e9; color: #1b5e20; padding: 10px 12px; border-radius: 10px; }
  .course { display: flex; gap: 14px; align-items: center; }
  .course img { width: 132px; height: 80px; object-fit: cover; border-radius: 10px; flex: none; }
  .course h3 { margin: 0 0 4px; font-size: 17px; }
  .course p { margin: 0 0 6px; font-size: 14px; color: #555; }
  .price b { color: #1565c0; } .price s { color: #888; margin-left: 6px; }
  nav a { margin-right: 14px; }
`;

function page(title: string, heading: string, tagline: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${escapeHtml(heading)}</h1><p>${escapeHtml(tagline)}</p></header><main>${body}</main></body></html>`;
}

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('Content-Security-Policy', PAGE_POLICY).type('text/html; charset=utf-8').send(html);
}

type SignupForm = { first_name: string; last_name: string; mobile: string; email: string };

function signupPage(values: Partial<SignupForm>, message?: { kind: 'error' | 'ok'; text: string }): string {
  const v = (key: keyof SignupForm) => escapeHtml(values[key] ?? '');
  const notice = message ? `<p class="${message.kind}" id="signup-message">${escapeHtml(message.text)}</p>` : '';
  return page(
    'Sign up - Telra',
    'Sign up for Telra',
    'Create your student account to start learning.',
    `<div class="card">${notice}
<form method="post" action="/signup" id="signup-form">
  <label for="first_name">First name</label><input id="first_name" name="first_name" required maxlength="50" value="${v('first_name')}">
  <label for="last_name">Last name</label><input id="last_name" name="last_name" required maxlength="50" value="${v('last_name')}">
  <label for="mobile">Mobile number</label><input id="mobile" name="mobile" required inputmode="numeric" pattern="[0-9]{10}" maxlength="10" value="${v('mobile')}">
  <label for="email">E-mail</label><input id="email" name="email" type="email" required maxlength="120" value="${v('email')}">
  <label for="password">Password</label><input id="password" name="password" type="password" required minlength="6" maxlength="128">
  <button type="submit">Create account</button>
</form></div>
<div class="card"><nav><a href="/index.php/home/courses" id="courses-link">Browse our courses</a><a href="/terms">Terms of use</a></nav></div>`,
  );
}

export function registerPages(app: FastifyInstance, store: Store): void {
  app.get('/', async (_req, reply) => sendPage(reply, signupPage({})));

  app.post('/signup', async (req, reply) => {
    const raw = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    const field = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
    const form: SignupForm = {
      first_name: field('first_name').trim(),
      last_name: field('last_name').trim(),
      mobile: field('mobile').trim(),
      email: field('email').trim(),
    };
    const password = field('password');
    const refuse = (text: string) => sendPage(reply, signupPage(form, { kind: 'error', text }), 400);
    if (!form.first_name || !form.last_name || form.first_name.length > 50 || form.last_name.length > 50)
      return refuse('Please enter your first and last name.');
    if (!/^[0-9]{10}$/.test(form.mobile)) return refuse('The mobile number must have 10 digits.');
    if (form.email.length > 120 || !/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(form.email))
      return refuse('Please enter a valid e-mail address.');
    if (password.length < 6 || password.length > 128) return refuse('The password must have 6 to 128 characters.');
    if (store.userByMobile(form.mobile) || store.userByEmail(form.email))
      return refuse('An account with this mobile number or e-mail address already exists.');
    const now = new Date();
    const id = store.createUser({
      mobile: form.mobile,
      email: form.email,
      firstName: form.first_name,
      lastName: form.last_name,
      passwordHash: await hashPassword(password),
      createdAt: localDateTime(now),
    });
    store.addChat(
      id,
      `Hello ${form.first_name}! Welcome to Telra. Write to us here whenever you need help.`,
      '',
      'admin',
      localDateTime(now),
    );
    return sendPage(
      reply,
      page(
        'Welcome - Telra',
        `Welcome, ${form.first_name}!`,
        'Your account is ready.',
        `<div class="card"><p class="ok" id="signup-message">Sign in to the app with your mobile number ${escapeHtml(form.mobile)} and your password.</p>
<nav><a href="/index.php/home/courses">Browse our courses</a></nav></div>`,
      ),
    );
  });

  app.get('/terms', async (_req, reply) =>
    sendPage(
      reply,
      page(
        'Terms of use - Telra',
        'Terms of use',
        'The short version.',
        `<div class="card"><p>Course material is for your own learning. Nothing in our lessons is investment advice; markets carry risk and past results do not promise future ones.</p>
<p>Live classes are recorded. Be kind in the chat.</p><nav><a href="/">Back to sign-up</a></nav></div>`,
      ),
    ),
  );

  app.get(catalogPath, async (_req, reply) => {
    const cards = store
      .allCourses()
      .map((c) => {
        const price =
          c.kind === 'demo'
            ? '<b>Free</b>'
            : `<b>&#8377;${escapeHtml(c.discounted_price)}</b><s>&#8377;${escapeHtml(c.price)}</s>`;
        return `<div class="card course" id="course-${c.id}"><img alt="" src="/uploads/${FOLDERS.courseImages}/${encodeURIComponent(c.thumb)}">
<div><h3>${escapeHtml(c.title)}</h3><p>${escapeHtml(c.short_description)}</p>
<p>${escapeHtml(c.category)} &middot; ${escapeHtml(c.language)} &middot; ${escapeHtml(c.total_duration)}</p><p class="price">${price}</p></div></div>`;
      })
      .join('\n');
    return sendPage(
      reply,
      page(
        'Courses - Telra',
        'Our courses',
        'Learn markets, trading and money skills from practising mentors.',
        `${cards}<div class="card"><nav><a href="/">Create an account</a></nav></div>`,
      ),
    );
  });
}
