import { debugLog } from '../platform/debug_log';

import { forgetLessonFiles } from './lesson_files.web';

function attempt(what: string, work: () => void | Promise<unknown>): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      (e: unknown) => debugLog(`Error: could not clear ${what} (${e instanceof Error ? e.message : String(e)})`),
    );
}

/**
 * Clears what the signed-out student leaves in the browser for this site: its storage (the user
 * store and anything else kept there), its cookies, its cached responses and databases, and the
 * lesson PDFs still held for their tabs. Never fails: sign-out goes ahead whatever is left.
 */
export async function removeStudentData(): Promise<void> {
  await Promise.all([
    attempt('the lesson files', forgetLessonFiles),
    attempt('the local storage', () => window.localStorage.clear()),
    attempt('the session storage', () => window.sessionStorage.clear()),
    attempt('the cookies', () => {
      for (const cookie of document.cookie.split(';')) {
        const name = cookie.split('=')[0].trim();
        if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
    }),
    attempt('the cached files', async () => {
      if (typeof caches === 'undefined') return;
      await Promise.all((await caches.keys()).map((key) => caches.delete(key)));
    }),
    attempt('the databases', async () => {
      if (typeof indexedDB === 'undefined' || !indexedDB.databases) return;
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    }),
  ]);
}
