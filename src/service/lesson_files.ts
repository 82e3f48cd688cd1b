import { File, Paths } from 'expo-file-system';

import { debugLog } from '../platform/debug_log';

import { checkedFileName, UnsafeFileNameError } from './lesson_file_names';
import { openPdfFile } from './pdf_opener';

export { attachmentUrl, checkedFileName, lastUrlSegment, UnsafeFileNameError } from './lesson_file_names';

/** The documents-directory file for `name`, verified to lie directly in that directory under that very name. */
export function documentFile(name: string): File {
  const file = new File(Paths.document, checkedFileName(name));
  const dir = Paths.document.uri.replace(/\/?$/, '/');
  const rest = file.uri.startsWith(dir) ? file.uri.slice(dir.length) : '';
  // The URI carries the name percent-encoded; decoded, it must give back the name itself.
  if (rest === '' || rest.includes('/') || decodedUriPart(rest) !== name) throw new UnsafeFileNameError(name);
  return file;
}

function decodedUriPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

/**
 * Stores bytes under `name` in the documents directory, replacing an earlier copy.
 * The bytes go to a temporary file first and are renamed into place, so a failed
 * write leaves the earlier copy as it was. Returns the stored file's URI.
 */
export async function storeLessonFile(name: string, bytes: Uint8Array): Promise<string> {
  const target = documentFile(name);
  const temp = new File(Paths.document, `.download-${Date.now()}-${Math.random().toString(36).slice(2)}.part`);
  try {
    // The write runs on a native thread of its own: the move must wait until every byte is there.
    await temp.write(bytes);
    await temp.move(target, { overwrite: true });
  } catch (e) {
    try {
      if (temp.exists) temp.delete();
    } catch {
      // The temporary file is ours alone; leaving it behind harms nothing.
    }
    throw e;
  }
  return target.uri;
}

/** Hands a stored PDF to the device's viewer. Not awaited by callers; its outcome is only logged. */
export function openLessonFile(uri: string): void {
  openPdfFile(uri).catch((e: unknown) => debugLog(`Open file error: ${String(e)}`));
}
