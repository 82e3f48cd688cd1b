import type { Page } from '@playwright/test';

import { axeViolations } from './axe';
import { pauseNewestPlayer, stubYouTube, type FakeYouTube } from './fake_youtube';
import { API, expect, signIn, tab, test } from './fixtures';

/** One control a screen reader could not announce or drive. */
interface Unnamed {
  where: string;
  html: string;
  problem: string;
}

/**
 * Every control the student can reach on the shown screen: elements with an interactive role,
 * native controls, focusable elements, and the outermost element of each pointer-cursor area
 * (how the web build marks a tappable view that has no role of its own).
 * Returns those without an accessible name or without a role.
 */
async function unnamedControls(page: Page, where: string): Promise<Unnamed[]> {
  const found = await page.evaluate(() => {
    const interactiveRoles = new Set([
      'button',
      'link',
      'tab',
      'textbox',
      'searchbox',
      'checkbox',
      'radio',
      'switch',
      'combobox',
      'menuitem',
      'option',
      'slider',
      'spinbutton',
      'imagebutton',
    ]);
    const nativeRoles: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
      IFRAME: 'document',
    };

    const hiddenFromReaders = (el: Element): boolean => {
      if (!el.checkVisibility({ visibilityProperty: true })) return true;
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
      }
      const box = el.getBoundingClientRect();
      return box.width === 0 && box.height === 0;
    };

    // Icon fonts draw their glyphs as private-use characters: a screen reader has nothing to say for them.
    const textOf = (el: Element): string =>
      ((el as HTMLElement).innerText ?? el.textContent ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim();

    const nameOf = (el: Element): string => {
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const t = by
          .split(/\s+/)
          .map((id) => (document.getElementById(id) ? textOf(document.getElementById(id)!) : ''))
          .join(' ')
          .trim();
        if (t) return t;
      }
      const label = el.getAttribute('aria-label')?.trim();
      if (label) return label;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        const labels = Array.from(el.labels ?? [])
          .map(textOf)
          .join(' ')
          .trim();
        if (labels) return labels;
        const hint = el.getAttribute('placeholder')?.trim();
        if (hint) return hint;
      }
      if (el instanceof HTMLIFrameElement || el instanceof HTMLImageElement) {
        const t = (el.getAttribute('title') ?? el.getAttribute('alt') ?? '').trim();
        if (t) return t;
      }
      // Names from content: the visible text, else the names of labelled pictures inside.
      const text = textOf(el);
      if (text) return text;
      const inner = Array.from(el.querySelectorAll('[aria-label], img[alt]'))
        .map((e) => (e.getAttribute('aria-label') ?? e.getAttribute('alt') ?? '').trim())
        .filter(Boolean)
        .join(' ');
      if (inner) return inner;
      return (el.getAttribute('title') ?? '').trim();
    };

    const roleOf = (el: Element): string | undefined => {
      const explicit = el.getAttribute('role')?.trim();
      if (explicit) return explicit.split(/\s+/)[0];
      if (el.tagName === 'A' && !el.hasAttribute('href')) return undefined;
      if (el instanceof HTMLInputElement && ['checkbox', 'radio'].includes(el.type)) return el.type;
      if (el instanceof HTMLInputElement && el.type === 'file') return 'button';
      return nativeRoles[el.tagName];
    };

    const candidates = new Set<Element>();
    const selector = '[role],button,a,input,textarea,select,iframe,[tabindex]';
    for (const el of Array.from(document.querySelectorAll(selector))) {
      const role = el.getAttribute('role');
      // Landmarks, lists, pictures and the like are not controls.
      if (role && !interactiveRoles.has(role) && !el.hasAttribute('tabindex')) continue;
      if (el.getAttribute('tabindex') === '-1' && !(role && interactiveRoles.has(role)) && !nativeRoles[el.tagName])
        continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      // A named region that takes the focus only for the arrow keys to scroll it is no control.
      if (role === 'region' && el.getAttribute('aria-label')) continue;
      candidates.add(el);
    }
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      candidates.add(el);
    }

    const result: { html: string; problem: string }[] = [];
    for (const el of candidates) {
      if (hiddenFromReaders(el)) continue;
      // A file input driven by its own labelled button is not a control of its own.
      if (el instanceof HTMLInputElement && el.type === 'file' && getComputedStyle(el).display === 'none') continue;
      const html = el.outerHTML.slice(0, 240);
      const role = roleOf(el);
      if ((window as unknown as { __a11yDebug?: boolean }).__a11yDebug)
        console.log(`A11Y ${role} | ${nameOf(el)} | ${html.slice(0, 120)}`);
      if (!role) result.push({ html, problem: 'no role' });
      const name = nameOf(el);
      if (!name) result.push({ html, problem: 'no accessible name' });
      // Where a control shows text, its name says at least one of its lines, so what is seen is what is heard.
      const lines = ((el as HTMLElement).innerText ?? '')
        .split('\n')
        .map((l) => l.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '').trim())
        .filter(Boolean);
      if (name && lines.length > 0 && !lines.some((l) => name.toLowerCase().includes(l.toLowerCase()))) {
        result.push({
          html,
          problem: `name "${name}" says none of its visible text: ${lines.join(' / ')}`,
        });
      }
    }
    return result;
  });
  return found.map((f) => ({ where, ...f }));
}

/**
 * The same question asked of Playwright's accessibility tree: every control it lists on the
 * shown screen carries a name.
 */
async function unnamedInTree(page: Page, where: string): Promise<Unnamed[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const roles = 'button|link|tab|textbox|searchbox|checkbox|radio|switch|combobox|menuitem|option|slider|spinbutton';
  const control = new RegExp(`^\\s*- (${roles})(?: "((?:[^"\\\\]|\\\\.)*)")?(?=[\\s:\\[]|$)`);
  return tree
    .split('\n')
    .filter((line) => {
      const m = control.exec(line);
      return m !== null && (m[2] ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu, '').trim() === '';
    })
    .map((line) => ({
      where,
      html: line.trim(),
      problem: 'no name in the accessibility tree',
    }));
}

/** Checks one screen; soft, so a journey lists the gaps of every screen it walks. */
function auditor(page: Page) {
  if (process.env.A11Y_DEBUG) {
    void page.addInitScript(() => ((window as unknown as { __a11yDebug: boolean }).__a11yDebug = true));
    page.on('console', (m) => m.text().startsWith('A11Y') && console.log(m.text()));
  }
  return {
    async check(where: string) {
      const gaps = [...(await unnamedControls(page, where)), ...(await unnamedInTree(page, where))];
      expect.soft(gaps, `controls without a role or a name on the ${where} screen`).toEqual([]);
      const axe = await axeViolations(page, where);
      expect.soft(axe.violations, `rules axe finds broken on the ${where} screen`).toEqual([]);
      for (const c of axe.contrast)
        test
          .info()
          .annotations.push({ type: 'design colour contrast', description: `${where}: ${c.nodes.join('; ')}` });
    },
  };
}

/** Keeps only the named class in the offers carousel, so a tap does not race its auto-advance. */
async function onlyOffer(page: Page, backendUrl: string, liveTitle: string): Promise<void> {
  await page.route(`${API}/index.php/api/DashbordVorn`, async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(API, backendUrl),
    });
    const reply = (await response.json()) as {
      ecommerce: { Data: Record<string, { title?: string }[]> };
    };
    const data = reply.ecommerce.Data;
    data['Top Offers'] = data['Top Offers'].filter((o) => o.title === liveTitle);
    await route.fulfill({ response, body: JSON.stringify(reply) });
  });
}

test('splash, login and sign-up page: every control has a role and a name', async ({ page }) => {
  const audit = auditor(page);
  await page.goto('/');
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
  await audit.check('splash');

  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({
    timeout: 8000,
  });
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await audit.check('login');

  await page.getByRole('link', { name: 'SignUp' }).click();
  await expect(page.locator('iframe[title="SignUp"]')).toBeVisible();
  await audit.check('sign-up page');
});

test('tab shell, home, search, my courses, notices, account and change password: every control named', async ({
  page,
}) => {
  const audit = auditor(page);
  await signIn(page);
  for (const name of ['Home', 'My Course', 'Notice', 'Account']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Notice' })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('button', { name: 'Chat with support' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search courses' })).toBeVisible();
  await expect(page.getByTestId('home.enrolled.card.0')).toBeVisible();
  await audit.check('home');

  await page.getByTestId('home.recommended.card.0').scrollIntoViewIfNeeded();
  await page.getByTestId('home.recommended.card.0').click();
  await expect(page.getByText('Want to Enroll??')).toBeVisible();
  await audit.check('home purchase dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Want to Enroll??')).toBeHidden();

  await page.getByRole('button', { name: 'Search courses' }).click();
  await expect(page.getByRole('textbox', { name: 'Search here' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search here' }).fill('ma');
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await audit.check('search');
  await page.goBack();

  await tab(page, 'My Course').click();
  await expect(page.getByText('MY COURSES')).toBeVisible();
  await audit.check('my courses');

  await tab(page, 'Notice').click();
  await expect(page.getByTestId('notice.card').first()).toBeVisible();
  await audit.check('notices');

  await tab(page, 'Account').click();
  for (const name of [
    'First Name',
    'Last Name',
    'Email',
    'Phone Number',
    'Biography',
    'Twitter',
    'Facebook',
    'LinkedIn',
  ]) {
    await expect(page.getByRole('textbox', { name })).toBeVisible();
  }
  await audit.check('account');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await expect(page.getByRole('button', { name: 'Select from Gallery' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Capture with Camera' })).toBeVisible();
  await audit.check('account picture dialog');
  // The dialog's backdrop is its close control.
  await page.getByRole('button', { name: 'Close modal' }).click({ position: { x: 8, y: 8 } });
  await expect(page.getByText('Select Image')).toBeHidden();

  await page.getByRole('button', { name: 'Change Password' }).click();
  for (const name of ['Old Password', 'New Password', 'Confirm Password']) {
    await expect(page.getByRole('textbox', { name })).toBeVisible();
  }
  await audit.check('change password');
});

test('course details with its units open, the lesson player and the live class screens: every control named', async ({
  page,
  backend,
}) => {
  const audit = auditor(page);
  await stubYouTube(page);
  await onlyOffer(page, backend.url, 'Nifty Weekly Outlook');
  await signIn(page);
  await page.getByTestId('home.enrolled.card.0').click();
  await expect(page.getByText('COURSE INFORMATION')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await audit.check('course details');

  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  await expect(page.getByText('What is a share?')).toBeVisible();
  await audit.check('course details, unit open');

  await page
    .getByRole('button', { name: /^Play / })
    .first()
    .click();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  // The row shows with the player's controls, i.e. while it is not playing: the stand-in starts
  // playing once ready, so wait for that and pause it before looking for the row.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __ytFake: FakeYouTube }).__ytFake.plays))
    .toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('lesson.title')).toHaveText(/Lesson video/);
  await pauseNewestPlayer(page);
  await expect(page.getByRole('button', { name: 'Player settings' })).toBeVisible();
  await audit.check('lesson player');
  await page.goBack();
  await page.goBack();

  await page.getByTestId('home.offer.page.0').click();
  await expect(page.getByTestId('live.card')).toBeVisible();
  await expect(page.getByTestId('fake-yt')).toBeVisible();
  await audit.check('live class');
});

test('a live class not purchased: the message screen has no unnamed control', async ({ page, backend }) => {
  const audit = auditor(page);
  await onlyOffer(page, backend.url, 'Options Greeks Live Workshop');
  await signIn(page);
  await page.getByTestId('home.offer.page.0').click();
  await expect(page.getByText('This Live class course is not')).toBeVisible();
  await audit.check('live class, not purchased');
});

test('chat and its picture view: every control named', async ({ page }) => {
  const audit = auditor(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Chat with support' }).click();
  await expect(page.getByText('Perfect, thanks!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send message' })).toBeVisible();
  await audit.check('chat');

  await page.getByRole('button', { name: 'Open picture' }).first().click();
  await expect(page.getByTestId('chat.picture_view.image')).toBeVisible();
  await audit.check('chat picture view');
});
