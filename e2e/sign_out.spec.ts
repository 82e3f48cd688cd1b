import { API, expect, openFirstEnrolledCourse, signIn, tab, test } from './fixtures';

test("signing out leaves none of the student's data in the browser: storage, cookies, cached files, lesson PDFs", async ({
  page,
}) => {
  await signIn(page);
  await openFirstEnrolledCourse(page);
  await page.getByRole('button', { name: 'Unit 1: How the market works' }).click();
  const popup = page.waitForEvent('popup');
  const request = page.waitForRequest((r) => r.url().startsWith(`${API}/uploads/lesson_files/`));
  await page.getByRole('button', { name: 'Download Market participants notes' }).click();
  await request;
  const pdfTab = await popup;
  const pdf = pdfTab.url();
  expect(pdf).toMatch(/^blob:/);
  await pdfTab.close();
  await page.goBack();

  // What the site's own pages could have left for this student, besides the user store.
  await page.evaluate(async () => {
    sessionStorage.setItem('draft', 'hello');
    document.cookie = 'seen=1; path=/';
    const cache = await caches.open('pictures');
    await cache.put('/cached-picture.png', new Response('png'));
    await new Promise<void>((done) => {
      const open = indexedDB.open('drafts');
      open.onsuccess = () => {
        open.result.close();
        done();
      };
    });
  });
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

  await tab(page, 'Account').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();

  await expect
    .poll(() =>
      page.evaluate(
        async (pdfAddress) => ({
          local: localStorage.length,
          session: sessionStorage.length,
          cookies: document.cookie,
          caches: await caches.keys(),
          databases: (await indexedDB.databases()).map((d) => d.name),
          pdf: await fetch(pdfAddress).then(
            () => 'still there',
            () => 'gone',
          ),
        }),
        pdf,
      ),
    )
    .toEqual({ local: 0, session: 0, cookies: '', caches: [], databases: [], pdf: 'gone' });
});
