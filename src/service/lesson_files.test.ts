import { Directory, File, Paths } from 'expo-file-system';

import { failNextWrite } from '../../jest/file_system_threads';
import { attachmentUrl, lastUrlSegment, storeLessonFile, UnsafeFileNameError } from './lesson_files';
import { setApiBaseUrlForTests } from './settings';

// jest-expo backs expo-file-system's native side with an in-memory file system.
function emptyDirectory(dir: Directory): void {
  for (const entry of dir.list()) entry.delete();
}

function namesIn(dir: Directory): string[] {
  return dir
    .list()
    .map((entry) => entry.name)
    .sort();
}

const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  emptyDirectory(Paths.document);
  emptyDirectory(Paths.cache);
  setApiBaseUrlForTests('https://school.example');
});

describe('attachment address', () => {
  it.each([
    { attachment: 'unit1.pdf', url: 'https://school.example/uploads/lesson_files/unit1.pdf' },
    { attachment: 'notes/unit 2.pdf', url: 'https://school.example/uploads/lesson_files/notes/unit 2.pdf' },
    { attachment: undefined, url: 'https://school.example/uploads/lesson_files/null' },
    { attachment: null, url: 'https://school.example/uploads/lesson_files/null' },
    { attachment: 17, url: 'https://school.example/uploads/lesson_files/17' },
  ] satisfies { attachment: unknown; url: string }[])('$attachment', ({ attachment, url }) => {
    expect(attachmentUrl(attachment)).toBe(url);
  });
});

describe('storing a lesson file', () => {
  type Row = { attachment: string; stored: string | null };
  // stored: the one name the documents directory then holds, or null when refused.
  it.each([
    { attachment: 'unit1.pdf', stored: 'unit1.pdf' },
    { attachment: 'course/unit3/handout.pdf', stored: 'handout.pdf' },
    { attachment: '../../../../private/escape.pdf', stored: 'escape.pdf' },
    // "%" is an ordinary character of the name: the file library encodes it, so nothing decodes into a "/".
    { attachment: '..%2F..%2Fescape.pdf', stored: '..%2F..%2Fescape.pdf' },
    { attachment: '..%2fescape.pdf', stored: '..%2fescape.pdf' },
    { attachment: '100%.pdf', stored: '100%.pdf' },
    { attachment: 'Unit%201.pdf', stored: 'Unit%201.pdf' },
    { attachment: 'notes/%25%.pdf', stored: '%25%.pdf' },
    { attachment: 'résumé 2.pdf', stored: 'résumé 2.pdf' },
    { attachment: '..\\..\\escape.pdf', stored: null },
    { attachment: 'nul\u0000byte.pdf', stored: null },
    { attachment: 'line\nbreak.pdf', stored: null },
    { attachment: 'a?b=1#frag.pdf', stored: 'a?b=1#frag.pdf' },
    { attachment: 'week 1 notes.pdf', stored: 'week 1 notes.pdf' },
  ] satisfies Row[])('$attachment', async ({ attachment, stored }) => {
    const name = lastUrlSegment(attachmentUrl(attachment));
    const attempt = storeLessonFile(name, bytes('%PDF-1.4'));
    if (stored === null) {
      await expect(attempt).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(namesIn(Paths.document)).toEqual([]);
    } else {
      const uri = await attempt;
      expect(namesIn(Paths.document)).toEqual([stored]);
      expect(new File(uri).textSync()).toBe('%PDF-1.4');
      expect(new File(uri).name).toBe(stored);
      expect(new File(uri).parentDirectory.uri.replace(/\/$/, '')).toBe(Paths.document.uri.replace(/\/$/, ''));
    }
    expect(namesIn(Paths.cache)).toEqual([]);
    expect(new File('file:///mock/escape.pdf').exists).toBe(false);
  });

  it.each(['', '.', '..', 'a\\b.pdf', 'tab\t.pdf', 'bell\u0007.pdf', 'del\u007f.pdf', 'dir/x.pdf'])(
    'refuses the name %j and stores nothing',
    async (name) => {
      await expect(storeLessonFile(name, bytes('%PDF-1.4'))).rejects.toBeInstanceOf(UnsafeFileNameError);
      expect(namesIn(Paths.document)).toEqual([]);
      expect(namesIn(Paths.cache)).toEqual([]);
    },
  );

  it('replaces an earlier copy, leaving one file', async () => {
    await storeLessonFile('unit1.pdf', bytes('first'));
    const uri = await storeLessonFile('unit1.pdf', bytes('second'));
    expect(namesIn(Paths.document)).toEqual(['unit1.pdf']);
    expect(new File(uri).textSync()).toBe('second');
  });

  it('hands back the new copy whole, once its bytes are written', async () => {
    await storeLessonFile('unit1.pdf', bytes('first'));
    const uri = await storeLessonFile('unit1.pdf', bytes('%PDF-1.4 second'));
    // Read at once, as the viewer does when it is handed the file.
    expect(new File(uri).textSync()).toBe('%PDF-1.4 second');
    expect(namesIn(Paths.document)).toEqual(['unit1.pdf']);
  });

  it('keeps the earlier copy and leaves nothing behind when writing the new one fails', async () => {
    await storeLessonFile('unit1.pdf', bytes('first'));
    failNextWrite(new Error('disk full'));
    await expect(storeLessonFile('unit1.pdf', bytes('second'))).rejects.toThrow('disk full');
    expect(namesIn(Paths.document)).toEqual(['unit1.pdf']);
    expect(new File(Paths.document, 'unit1.pdf').textSync()).toBe('first');
  });
});
