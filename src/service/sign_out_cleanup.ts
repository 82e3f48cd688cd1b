import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '../platform/debug_log';

/** The names of what the app writes into its documents directory besides the lesson files. */
const PROFILE_PICTURE_PREFIX = 'profile-picture-';
const DOWNLOAD_PART = /^\.download-.*\.part$/;

/** The folders under the cache directory where the image picker and the image manipulator leave their pictures. */
export const PICTURE_CACHE_FOLDERS = ['ImagePicker', 'ImageManipulator'] as const;

/** What the app wrote to the documents directory: lesson PDFs, the kept profile picture, unfinished downloads. */
function madeByTheApp(entry: File | Directory): boolean {
  if (!(entry instanceof File)) return false;
  const name = entry.name;
  return name.toLowerCase().endsWith('.pdf') || name.startsWith(PROFILE_PICTURE_PREFIX) || DOWNLOAD_PART.test(name);
}

function logFailure(what: string, e: unknown): void {
  debugLog(`Error: could not delete ${what} (${e instanceof Error ? e.message : String(e)})`);
}

/** Each one on its own: what fails is logged and the rest still goes. */
function deleteEach(what: string, entries: () => (File | Directory)[]): void {
  let found: (File | Directory)[];
  try {
    found = entries();
  } catch (e) {
    logFailure(what, e);
    return;
  }
  for (const entry of found) {
    try {
      if (entry.exists) entry.delete();
    } catch (e) {
      logFailure(entry.name, e);
    }
  }
}

/**
 * Deletes what the signed-out student leaves on the phone: the lesson PDFs, the kept copy of the
 * profile picture, and the pictures the picker and the manipulator left in the cache for the
 * profile and the chat. Never fails: sign-out goes ahead whatever is left. The web views keep
 * nothing to delete: they run without persistent cookies, storage or cache.
 */
export async function removeStudentData(): Promise<void> {
  deleteEach('the lesson files', () => Paths.document.list().filter(madeByTheApp));
  deleteEach('the picture caches', () => PICTURE_CACHE_FOLDERS.map((f) => new Directory(Paths.cache, f)));
  return Promise.resolve();
}
