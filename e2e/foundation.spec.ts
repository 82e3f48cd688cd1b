import { API, DEMO_MOBILE, DEMO_PASSWORD, expect, signIn, tab, test } from './fixtures';
import { tabStops } from './focus_order';

const snackbar = (page: import('@playwright/test').Page) => page.getByTestId('snackbar.titled');

test('first start shows the logo, then the login screen', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('splash.logo');
  await expect(logo).toBeVisible();
  const box = await logo.boundingBox();
  expect(Math.round(box!.height)).toBe(180);
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 8000 });
  await expect(logo).toHaveCount(0);
});

test('empty fields are refused without a request', async ({ page }) => {
  let loginRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/api/Login')) loginRequests++;
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(snackbar(page)).toContainText('Error');
  await expect(snackbar(page)).toContainText('Email and password fields cannot be empty.');
  expect(loginRequests).toBe(0);
});

test('a wrong password shows the backend’s refusal and keeps the fields', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(snackbar(page)).toContainText('Login Failed');
  await expect(snackbar(page)).toContainText('Invalid mobile number or password.');
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue(DEMO_MOBILE);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a server fault while signing in is an exception, and the button comes back', async ({ page }) => {
  await page.route(`${API}/index.php/api/Login`, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal error</body></html>' }),
  );
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(snackbar(page)).toContainText('Exception');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('sign in, the request carries no cookie and the body only two members; reload goes straight to the shell', async ({
  page,
}) => {
  const bodies: { body: string | null; type: string | undefined; cookie: string | undefined }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/api/Login')) {
      bodies.push({ body: r.postData(), type: r.headers()['content-type'], cookie: r.headers()['cookie'] });
    }
  });
  await signIn(page);
  await expect(snackbar(page)).toContainText('Login Successful');
  expect(bodies).toEqual([
    {
      body: JSON.stringify({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
      type: 'text/plain; charset=utf-8',
      cookie: undefined,
    },
  ]);
  const stored = await page.evaluate(() => Object.entries(localStorage));
  expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD);
  expect(stored.map(([k]) => k)).not.toContain('password');

  await page.reload();
  await expect(page.getByTestId('splash.logo')).toBeVisible();
  await expect(page.getByTestId('shell.screen')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveCount(0);
});

test('tabs switch, and the chat button opens the chat over the shell', async ({ page }) => {
  await signIn(page);
  const labels = ['Home', 'My Course', 'Notice', 'Account'] as const;
  // The shown tab's icon is drawn at 30, the others at 24.
  const iconSizes = () =>
    Promise.all(
      labels.map((l) =>
        tab(page, l)
          .locator('[style*="font-size"]')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ),
    );
  await expect.poll(iconSizes).toEqual(['30px', '24px', '24px', '24px']);
  for (const [i, label] of [
    [1, 'My Course'],
    [2, 'Notice'],
    [3, 'Account'],
    [0, 'Home'],
  ] as const) {
    await tab(page, label).click();
    const expected = labels.map((_, j) => (j === i ? '30px' : '24px'));
    await expect.poll(iconSizes).toEqual(expected);
  }
  await page.getByRole('button', { name: 'Chat with support' }).click();
  await expect(page.getByRole('button', { name: 'Chat with support' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Chat with support' })).toBeVisible();
  await expect.poll(iconSizes).toEqual(['30px', '24px', '24px', '24px']);
});

test('the sign-up page opens the site inside the app, and back returns to the login screen as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill('12345');
  await page.getByRole('link', { name: 'SignUp' }).click();
  const frame = page.frameLocator('iframe[title="SignUp"]');
  await expect(frame.locator('body')).toContainText(/sign up/i);
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('12345');
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
});

/**
 * The browser's back button: one step back through the whole history, the frame's entries included
 * (Playwright's goBack steps through the top page's entries only).
 */
async function browserBack(page: import('@playwright/test').Page): Promise<void> {
  // Started after the evaluation returns: the step may leave the page.
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
}

/** Follows a link inside the sign-up frame and waits until the page it opens has loaded. */
async function followInFrame(
  page: import('@playwright/test').Page,
  link: string,
  shows: string | RegExp,
): Promise<void> {
  const frame = page.frameLocator('iframe[title="SignUp"]');
  await frame.getByRole('link', { name: link }).click();
  await expect(frame.locator('body')).toContainText(shows);
  const inner = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  await inner?.waitForLoadState('load');
}

test('pages followed inside the sign-up frame are not stepped back through: one back returns to the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill('12345');
  await page.getByRole('link', { name: 'SignUp' }).click();
  const frame = page.frameLocator('iframe[title="SignUp"]');
  await expect(frame.locator('body')).toContainText(/sign up/i);
  await followInFrame(page, 'Terms of use', 'Be kind in the chat.');
  await followInFrame(page, 'Back to sign-up', /sign up/i);
  await followInFrame(page, 'Browse our courses', 'Our courses');

  await browserBack(page);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('12345');
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  // The login screen is the first screen again: the sign-up page is not waiting behind a forward step.
  await page.evaluate(() => history.forward());
  await page.waitForTimeout(500);
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('12345');

  // Opened again, the page starts from the site root and one back still closes it.
  await page.getByRole('link', { name: 'SignUp' }).click();
  await expect(frame.locator('body')).toContainText(/sign up/i);
  await followInFrame(page, 'Terms of use', 'Be kind in the chat.');
  await browserBack(page);
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('12345');
  // The browser's own back button may skip entries made without a tap: landing a step further back still closes the page.
  await page.getByRole('link', { name: 'SignUp' }).click();
  await followInFrame(page, 'Terms of use', 'Be kind in the chat.');
  await followInFrame(page, 'Back to sign-up', /sign up/i);
  await page.evaluate(() => void setTimeout(() => history.go(-2), 0));
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveValue('12345');
});

test('a sign-in answered after links were followed in the sign-up frame leaves no page of the frame behind the shell', async ({
  page,
}) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${API}/index.php/api/Login`, async (route) => {
    await released;
    await route.fallback();
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('link', { name: 'SignUp' }).click();
  await followInFrame(page, 'Terms of use', 'Be kind in the chat.');
  await followInFrame(page, 'Back to sign-up', /sign up/i);

  release();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the login request is labelled text/plain; charset=utf-8 on the wire', async ({ page }) => {
  const types: string[] = [];
  page.on('request', async (r) => {
    if (r.url().endsWith('/index.php/api/Login')) types.push((await r.allHeaders())['content-type']);
  });
  await signIn(page);
  await expect.poll(() => types).toEqual(['text/plain; charset=utf-8']);
});

test('a sign-in answered while the sign-up page is open leaves the shell alone on the stack', async ({ page }) => {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(`${API}/index.php/api/Login`, async (route) => {
    await released;
    await route.fallback();
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login.progress')).toBeVisible();
  await page.getByRole('link', { name: 'SignUp' }).click();
  await expect(page.locator('iframe[title="SignUp"]')).toBeVisible();

  release();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
  await expect(snackbar(page)).toContainText('Login Successful');
  await expect(page.locator('iframe[title="SignUp"]')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Username' })).toHaveCount(0);
  // Back from the shell leaves the app: neither the sign-up page nor the login screen is under it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Enter in the user name moves on to the password, and Enter there signs in once, however often it is pressed', async ({
  page,
}) => {
  let loginRequests = 0;
  let answer!: () => void;
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`${API}/index.php/api/Login`, async (route) => {
    loginRequests++;
    await held;
    await route.fallback();
  });
  await page.goto('/');
  const username = page.getByRole('textbox', { name: 'Username' });
  const password = page.getByRole('textbox', { name: 'Password' });
  await username.fill(DEMO_MOBILE);
  await username.press('Enter');
  await expect(password).toBeFocused();
  expect(loginRequests).toBe(0);

  await page.keyboard.type(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page.getByTestId('login.progress')).toBeVisible();
  // While the first sign-in runs, the return key is as dead as the button it stands for.
  await password.focus();
  await password.press('Enter');
  await password.press('Enter');
  answer();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
  await expect(snackbar(page)).toContainText('Login Successful');
  expect(loginRequests).toBe(1);
});

test('Enter in an empty password is refused like the button, without a request', async ({ page }) => {
  let loginRequests = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/index.php/api/Login')) loginRequests++;
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Username' }).fill(DEMO_MOBILE);
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  await expect(snackbar(page)).toContainText('Email and password fields cannot be empty.');
  expect(loginRequests).toBe(0);
});

test('Tab walks the login and search screens through named controls only, none hidden from screen readers', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible({ timeout: 8000 });
  expect(await tabStops(page)).toEqual(
    ['Username', 'Password', 'Login', 'SignUp'].map((name) => ({ name, hidden: false })),
  );

  await signIn(page);
  await page.getByRole('button', { name: 'Search courses' }).click();
  const field = page.getByRole('textbox', { name: 'Search here' });
  await expect(field).toBeVisible();
  const stops = await tabStops(page);
  expect(stops.slice(0, 2)).toEqual([
    { name: 'Search here', hidden: false },
    { name: 'Clear search', hidden: false },
  ]);
  expect(stops.filter((s) => s.hidden)).toEqual([]);
});

test('the focused search field shows no second outline inside its rounded box', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Search courses' }).click();
  const field = page.getByRole('textbox', { name: 'Search here' });
  await field.focus();
  await page.keyboard.type('a');
  await expect(field).toBeFocused();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
});
