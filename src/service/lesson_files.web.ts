import { debugLog } from '../platform/debug_log';

import { checkedFileName } from './lesson_file_names';

export { attachmentUrl, checkedFileName, lastUrlSegment, UnsafeFileNameError } from './lesson_file_names';

// A browser has no documents directory: a download lives as a blob URL for as long as
// the tab that shows it may still be loading it.
const BLOB_LIFETIME_MS = 60_000;
const namesByUrl = new Map<string, string>();

/** Keeps the bytes as a PDF blob; returns its URL. */
export async function storeLessonFile(name: string, bytes: Uint8Array): Promise<string> {
  checkedFileName(name);
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
  namesByUrl.set(url, name);
  setTimeout(() => {
    URL.revokeObjectURL(url);
    namesByUrl.delete(url);
  }, BLOB_LIFETIME_MS);
  return url;
}

/** Lets go of every PDF still held, so nothing of a signed-out student stays reachable. */
export function forgetLessonFiles(): void {
  for (const url of namesByUrl.keys()) URL.revokeObjectURL(url);
  namesByUrl.clear();
}

/** Opens the PDF in a new tab; where pop-ups are blocked, saves it through the browser instead. */
export function openLessonFile(uri: string): void {
  try {
    const tab = window.open(uri, '_blank');
    if (tab) return;
    const link = document.createElement('a');
    link.href = uri;
    link.download = namesByUrl.get(uri) ?? 'lesson.pdf';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (e) {
    debugLog(`Open file error: ${String(e)}`);
  }
}
