import { DEMO_PASSWORD, expect, signIn, tab, test } from './fixtures';

const NEW_PASSWORD = 'Fresh-Secret-77';

interface SeenRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

test('a password reaches only the bodies of Login and ChangePassword: never a log line, a stored value or another request', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  const requests: SeenRequest[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => requests.push({ url: r.url(), headers: r.headers(), body: r.postData() ?? '' }));

  await signIn(page);
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByRole('textbox', { name: 'Old Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('textbox', { name: 'New Password' }).fill(NEW_PASSWORD);
  await page.getByRole('textbox', { name: 'Confirm Password' }).fill(NEW_PASSWORD);
  await page.getByTestId('changePassword.screen').getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByTestId('snackbar.titled').filter({ hasText: 'Password changed successfully.' })).toBeVisible();
  await page.goBack();

  await page.getByRole('textbox', { name: 'First Name', exact: true }).fill('Meera');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('snackbar.titled').filter({ hasText: 'Profile updated successfully.' })).toBeVisible();

  const stored = await page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k) ?? '';
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!;
      out[`session:${k}`] = sessionStorage.getItem(k) ?? '';
    }
    return { items: out, cookies: document.cookie };
  });

  const secrets = [DEMO_PASSWORD, NEW_PASSWORD];
  const allowed = (r: SeenRequest) => /\/index\.php\/api\/(Login|ChangePassword)$/.test(r.url);
  for (const secret of secrets) {
    expect(
      consoleLines.filter((l) => l.includes(secret)),
      `console lines with ${secret}`,
    ).toEqual([]);
    expect(JSON.stringify(stored).includes(secret), `stored values with ${secret}`).toBe(false);
    for (const r of requests) {
      const inHeadersOrUrl = r.url.includes(secret) || JSON.stringify(r.headers).includes(secret);
      expect(inHeadersOrUrl, `${r.url} carries ${secret} outside its body`).toBe(false);
      if (!allowed(r)) expect(r.body.includes(secret), `${r.url} body carries ${secret}`).toBe(false);
    }
  }
  // The request that logs its body ("Request Body: ") names only the e-mail.
  const requestBodyLine = consoleLines.find((l) => l.startsWith('Request Body: '));
  expect(requestBodyLine).toBeDefined();
  expect(JSON.parse(requestBodyLine!.slice('Request Body: '.length))).toEqual({ email: expect.any(String) });
  expect(Object.keys(stored.items)).not.toContain('password');
  expect(stored.cookies).toBe('');

  // Both passwords did travel where they must.
  const change = requests.find((r) => r.url.endsWith('/index.php/api/ChangePassword'));
  expect(JSON.parse(change!.body)).toMatchObject({
    oldPassword: DEMO_PASSWORD,
    newPassword: NEW_PASSWORD,
    confirmPassword: NEW_PASSWORD,
  });
});
