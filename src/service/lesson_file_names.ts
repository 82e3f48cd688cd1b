import { lessonFilesPath } from './endpoints';
import { memberText } from './json';
import { apiBaseUrl } from './settings';

/** The address of a lesson's attachment in the lesson files folder. An absent name reads "null". */
export function attachmentUrl(attachment: unknown): string {
  return `${apiBaseUrl}${lessonFilesPath}${memberText(attachment, 'as printed')}`;
}

/** The part of an address after its last "/": the name the file is stored under. */
export function lastUrlSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export class UnsafeFileNameError extends Error {
  constructor(name: string) {
    super(`Refusing to store a file named ${JSON.stringify(name)}`);
    this.name = 'UnsafeFileNameError';
  }
}

/**
 * Checks that a name from the backend names a plain file directly inside the
 * documents directory: no separators, no dot names, no control characters.
 * "%" is an ordinary character here: the file library percent-encodes the name
 * when it builds the file's URI, so "100%.pdf" and "a%2Fb.pdf" stay one file each.
 */
export function checkedFileName(name: string): string {
  const unsafe = name === '' || name === '.' || name === '..' || /[/\\\x00-\x1f\x7f]/.test(name);
  if (unsafe) throw new UnsafeFileNameError(name);
  return name;
}
