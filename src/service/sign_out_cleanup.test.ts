import { Directory, File, Paths } from 'expo-file-system';

import { captureLog } from '../../jest/capture_log';
import { removeStudentData } from './sign_out_cleanup';

// jest-expo backs expo-file-system's native side with an in-memory file system.
function emptyDirectory(dir: Directory): void {
  for (const entry of dir.list()) entry.delete();
}

function namesIn(dir: Directory): string[] {
  return dir
    .list()
    .map((entry) => (entry instanceof Directory ? `${entry.name}/` : entry.name))
    .sort();
}

function write(dir: Directory, name: string): File {
  const file = new File(dir, name);
  file.writeSync('x');
  return file;
}

function folder(parent: Directory, name: string): Directory {
  const dir = new Directory(parent, name);
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

beforeEach(() => {
  emptyDirectory(Paths.document);
  emptyDirectory(Paths.cache);
});

afterEach(() => jest.restoreAllMocks());

it('deletes the lesson files, the profile picture copy and the pictures the picker and manipulator cached', async () => {
  for (const name of ['unit1.pdf', 'Week 2 Notes.PDF', 'profile-picture-1700000000000.jpg', '.download-17-ab.part'])
    write(Paths.document, name);
  // What the app did not write stays: another module's files and folders.
  write(Paths.document, 'notes.txt');
  write(folder(Paths.document, 'ExponentExperienceData'), 'state.json');
  write(folder(Paths.cache, 'ImagePicker'), '5F1C.jpeg');
  write(folder(Paths.cache, 'ImageManipulator'), '9A0B.jpg');
  write(folder(Paths.cache, 'http-cache'), 'entry');

  await removeStudentData();

  expect(namesIn(Paths.document)).toEqual(['ExponentExperienceData/', 'notes.txt']);
  expect(namesIn(Paths.cache)).toEqual(['http-cache/']);
});

it('goes on past a file it cannot delete, logs it and never fails', async () => {
  const log = captureLog();
  const stuck = write(Paths.document, 'stuck.pdf');
  write(Paths.document, 'unit1.pdf');
  write(folder(Paths.cache, 'ImagePicker'), 'a.jpeg');
  const realDelete = File.prototype.delete;
  jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
    if (this.name === stuck.name) throw new Error('EACCES');
    realDelete.call(this);
  });

  await expect(removeStudentData()).resolves.toBeUndefined();

  expect(namesIn(Paths.document)).toEqual(['stuck.pdf']);
  expect(namesIn(Paths.cache)).toEqual([]);
  expect(log.lines).toEqual(['Error: could not delete stuck.pdf (EACCES)']);
});

it('never fails when the documents cannot even be listed', async () => {
  const log = captureLog();
  write(folder(Paths.cache, 'ImageManipulator'), 'b.jpg');
  jest.spyOn(Directory.prototype, 'list').mockImplementationOnce(() => {
    throw new Error('no access');
  });

  await expect(removeStudentData()).resolves.toBeUndefined();

  expect(namesIn(Paths.cache)).toEqual([]);
  expect(log.lines).toEqual(['Error: could not delete the lesson files (no access)']);
});
