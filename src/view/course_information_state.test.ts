/*
 * Tests the state behind the course page without drawing it: loading the course, turning its
 * description into plain text, opening a lesson in the player and downloading attachments.
 * Requests go to a real local server whose replies a test scripts, and files land in the document
 * directory of the test file system. Results are read from the state's own fields, the requests
 * seen, the files stored, the calls to the PDF viewer and the log. The server and the log capture
 * are shared by the whole file, so they are emptied between tests rather than replaced.
 */
import { Paths, type File } from 'expo-file-system';
import { Platform } from 'react-native';

import { captureLog } from '../../jest/capture_log';
import { forgetPdfViewerCalls, pdfsHandedToViewer, VIEWER_REQUEST } from '../../jest/pdf_viewer';
import { gate, json, ScriptedServer, type ScriptedReply } from '../../jest/scripted_server';
import { resetRegistryForTests } from '../platform/registry';
import { setApiBaseUrlForTests } from '../service/settings';
import {
  _CourseInformationPageState,
  descriptionText,
  type JsonRecord,
  type LessonPlayerParams,
} from './course_information_state';

jest.mock('expo-sharing', () => jest.requireActual('../../jest/device_modules').sharingStandIn);

const backend = new ScriptedServer();

/**
 * Decoding throws on a "%" that starts no valid escape. So "/a%20b.pdf" becomes "/a b.pdf", while
 * "/100%.pdf" comes back unchanged.
 */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
/**
 * Known only once the server has started. The test tables are built before that, so they write
 * "{base}" and the test body fills it in.
 */
let base = '';
let opened: LessonPlayerParams[] = [];
// Kept for the whole file: the dashboard controller this screen registers may log after a test ends.
const log = captureLog();

beforeAll(async () => {
  base = await backend.start();
});
afterAll(async () => {
  // Lets the dashboard load that this screen starts finish before the backend goes away.
  await new Promise((r) => setTimeout(r, 100));
  await backend.stop();
});

beforeEach(() => {
  // Set again for every test, because the network failure tests point the app at another address.
  setApiBaseUrlForTests(base);
  // Emptied in place: the server keeps adding to this same array. The captured log lines below are
  // cleared the same way for the same reason.
  backend.requests.length = 0;
  opened = [];
  // Leftover files would show up in the stored names that later tests compare exactly.
  for (const entry of Paths.document.list()) entry.delete();
  forgetPdfViewerCalls();
  log.lines.length = 0;
});
// Building a state registers the account controller, so the registry is reset to keep it out of
// the next test.
afterEach(() => resetRegistryForTests());

/**
 * Only constructs the state; mounting is what starts the load in the app, so tests call the fetch
 * themselves and can look at the state before it. The callback reads the variable when called, so
 * it fills the array of the current test.
 */
function newState(courseId = '42'): _CourseInformationPageState {
  return new _CourseInformationPageState(courseId, {
    openLessonPlayer: (p) => opened.push(p),
  });
}

/**
 * Requests for anything but the course detail get an empty object, so controllers registered along
 * with the screen do not receive the reply under test.
 */
function courseAnswer(answer: ScriptedReply): void {
  backend.reply((req) => (req.path.endsWith('/CourseDetail') ? answer : json({})));
}

const course: JsonRecord = {
  title: 'Spoken English',
  category: 'Language',
  Data: { Curriculum: [{ unit: 'Unit 1', Lessons: [] }] },
};

describe('loading the course', () => {
  it('posts the course id as JSON', async () => {
    courseAnswer(json({ ecommerce: course }));
    await newState('42').fetchCourseDetails();
    // Filtered by path, since other controllers may have sent requests of their own.
    const sent = backend.requests.filter((r) => r.path === '/index.php/api/CourseDetail');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('{"course_id":"42"}');
    expect(sent[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The logged text is a part of the one error line expected; undefined means that no such line
  // may appear.
  type Row = { case: string; answer: ScriptedReply; course: JsonRecord | undefined; logged: string | undefined };
  it.each([
    { case: 'a course', answer: json({ ecommerce: course }), course, logged: undefined },
    {
      case: 'an envelope that failed is still shown',
      answer: json({ ecommerce: { ...course, res_code: '0' } }),
      course: { ...course, res_code: '0' },
      logged: undefined,
    },
    { case: 'no "ecommerce"', answer: json({ res_code: '1' }), course: undefined, logged: undefined },
    { case: 'null "ecommerce"', answer: json({ ecommerce: null }), course: undefined, logged: undefined },
    {
      case: 'status 500',
      answer: json({ ecommerce: course }, 500),
      course: undefined,
      logged: 'Error fetching course details: Exception: Failed to load course details',
    },
    {
      case: 'a body that is not an object',
      answer: json([course]),
      course: undefined,
      logged: 'Error fetching course details: Exception: "reply" is array, not an object',
    },
    {
      case: 'an "ecommerce" that is not an object',
      answer: json({ ecommerce: 'none' }),
      course: undefined,
      logged: 'Error fetching course details: Exception: "ecommerce" is string, not an object',
    },
    {
      case: 'an HTML error page',
      answer: { status: 200, contentType: 'text/html', body: '<html>oops</html>' },
      course: undefined,
      logged: 'Error fetching course details: Exception: Unexpected token',
    },
  ] satisfies Row[])('$case', async (row) => {
    courseAnswer(row.answer);
    const state = newState();
    // Loading is true from construction on, before any request is sent.
    expect(state.isLoading).toBe(true);
    await state.fetchCourseDetails();
    // Holds for every row, failures included: a load that fails must still end the loading state.
    expect(state.isLoading).toBe(false);
    expect(state.courseData).toEqual(row.course);
    const errors = log.lines.filter((l) => l.startsWith('Error fetching course details: '));
    // Compared as a list of one, so a failure reported twice would fail too. Only part of the text
    // is matched because a JSON parse error goes on with wording of the JavaScript engine.
    if (row.logged === undefined) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(row.logged)]);
  });

  it('a network failure ends loading and leaves the course absent', async () => {
    // Port 1 on this machine is expected to have no listener, so the connection fails without any
    // reply.
    setApiBaseUrlForTests('http://127.0.0.1:1');
    const state = newState();
    await state.fetchCourseDetails();
    expect(state.isLoading).toBe(false);
    expect(state.courseData).toBeUndefined();
    expect(log.lines.filter((l) => l.startsWith('Error fetching course details: Exception: '))).toHaveLength(1);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const g = gate();
    courseAnswer({ ...json({ ecommerce: course }), hold: g.hold });
    const state = newState();
    const done = state.fetchCourseDetails();
    // Closed after the request started but before the reply is let through. The state then returns
    // before writing anything, which is why loading is still true below.
    state.dispose();
    g.open();
    await done;
    expect(state.isLoading).toBe(true);
    expect(state.courseData).toBeUndefined();
  });
});

describe('description text', () => {
  type Row = { description: unknown; shown: string };
  // Take "<p>one</p>" then a line break then "<p>two</p>": the closing tag only marks that a block
  // ended, and the text that follows starts with a line break, so no second one is added. With
  // "orders.</p><p>You learn" no break is there, so one is put in. "<hra>" is not a rule and
  // vanishes without parting the words.
  it.each([
    { description: '<p>orders.</p><p>You learn</p>', shown: 'orders.\nYou learn' },
    { description: '<ul><li>Charts</li><li>Candles</li></ul>', shown: 'Charts\nCandles' },
    { description: 'One<br>Two<br/>Three<BR />Four<br class="x">Five', shown: 'One\nTwo\nThree\nFour\nFive' },
    { description: '<h1>Title</h1><h3>Part</h3><h6>Small</h6>Body', shown: 'Title\nPart\nSmall\nBody' },
    { description: '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>', shown: 'a\nb\nc' },
    { description: '<table><thead><tr><th>Day</th><TH>Topic</TH ></tr></thead></table>', shown: 'Day\nTopic' },
    { description: '<div class="intro">Block</div >tail', shown: 'Block\ntail' },
    { description: '<P>Upper</P>case', shown: 'Upper\ncase' },
    {
      description: '<p>Learn <b>every</b><i>day</i> phrases&nbsp;fast &amp; well</p>',
      shown: 'Learn everyday phrases&nbsp;fast &amp; well',
    },
    { description: '<pre>code</pre><span>x</span><hr>y', shown: 'code\nx\ny' },
    { description: 'above<HR/>below<hr class="thin" />end<hra>z', shown: 'above\nbelow\nendz' },
    { description: 'first line\nsecond line', shown: 'first line\nsecond line' },
    // The description's own breaks stay, blank lines and a last one included.
    { description: 'one\n\ntwo\n', shown: 'one\n\ntwo\n' },
    { description: '<p>one</p>\n<p>two</p>\n', shown: 'one\ntwo\n' },
    { description: 'A<br><br>B<br>', shown: 'A\n\nB\n' },
    { description: '<p>line<br></p><p>next</p>', shown: 'line\nnext' },
    { description: '<div><p>nested</p></div><p></p><p>next</p>', shown: 'nested\nnext' },
    { description: undefined, shown: 'No Description' },
    { description: null, shown: 'No Description' },
  ] satisfies Row[])('$description', ({ description, shown }) => {
    expect(descriptionText({ description })).toBe(shown);
  });
});

describe('playing a lesson', () => {
  // Holds an underscore and a hyphen, so a pattern of letters and digits alone would not match it.
  const ID = 'Ab3_xY-9kLm';
  it.each([
    { link: `https://youtu.be/${ID}?si=x`, opens: ID },
    { link: `https://www.youtube.com/watch?v=${ID}&t=5`, opens: ID },
    { link: `https://www.youtube.com/watch?v=${ID}#t=5`, opens: undefined },
    { link: 'https://www.youtube.com/@institute/videos/', opens: undefined },
  ] satisfies { link: string; opens: string | undefined }[])('$link', async ({ link, opens }) => {
    courseAnswer(json({ ecommerce: course }));
    const state = newState();
    // The title and category given to the player come from the loaded course; without this step
    // both would be empty strings.
    await state.fetchCourseDetails();
    state.playLesson({ video_url: link, summary: 'Greetings and introductions' });
    if (opens === undefined) {
      expect(opened).toEqual([]);
      // Looks for the line among others, because controllers may log during the test as well.
      expect(log.lines).toContain('Invalid YouTube URL');
    } else {
      expect(opened).toEqual([
        { title: 'Spoken English', category: 'Language', summary: 'Greetings and introductions', videoId: opens },
      ]);
    }
  });
});

describe('lesson attachments', () => {
  const pdf = new TextEncoder().encode('%PDF-1.4 unit one');
  // Tries the path as sent, then decoded, then answers 404. A table key may therefore be written
  // either way, and a file left out of the table is a missing one.
  const filesAnswer = (files: Record<string, ScriptedReply>) => {
    // Paths as sent first: a "%" that starts no escape leaves the path undecodable.
    backend.reply((req) => files[req.path] ?? files[decodedPath(req.path)] ?? { status: 404, body: 'missing' });
  };
  // Keeps the lines about attachments: those holding the file's address, and those naming a PDF or
  // a download error. The capital letters matter in this match.
  const downloadLines = () => log.lines.filter((l) => l.includes('lesson_files') || /PDF|Download error/.test(l));
  // Sorted, so the comparisons do not depend on the order in which the directory is listed.
  const stored = () =>
    Paths.document
      .list()
      .map((e) => e.name)
      .sort();

  type Row = {
    case: string;
    attachment: unknown;
    files: Record<string, ScriptedReply>;
    lines: string[];
    stored: string[];
  };
  // The ending is compared with its case, so "unit1.PDF" is refused although the server has that
  // file. The rows that succeed expect the address logged twice, the 404 once. In the last row
  // "%2F" is never turned into a slash, so the whole segment is the file name and cannot climb out
  // of the directory.
  it.each<Row>([
    {
      case: 'a missing attachment',
      attachment: undefined,
      files: {},
      lines: ['{base}/uploads/lesson_files/null', 'Error: URL does not point to a PDF file.'],
      stored: [],
    },
    {
      case: 'an upper-case ending',
      attachment: 'unit1.PDF',
      files: { '/uploads/lesson_files/unit1.PDF': { body: pdf } },
      lines: ['{base}/uploads/lesson_files/unit1.PDF', 'Error: URL does not point to a PDF file.'],
      stored: [],
    },
    {
      case: 'a file in a subfolder',
      attachment: 'english/unit1.pdf',
      files: { '/uploads/lesson_files/english/unit1.pdf': { body: pdf, contentType: 'application/pdf' } },
      lines: ['{base}/uploads/lesson_files/english/unit1.pdf', '{base}/uploads/lesson_files/english/unit1.pdf'],
      stored: ['unit1.pdf'],
    },
    {
      case: 'a 404',
      attachment: 'gone.pdf',
      files: {},
      lines: ['{base}/uploads/lesson_files/gone.pdf', 'Error: Failed to download PDF. Status code: 404'],
      stored: [],
    },
    {
      case: 'a name with encoded separators stays one file in the documents directory',
      attachment: '..%2F..%2Fescape.pdf',
      files: { '/uploads/lesson_files/..%2F..%2Fescape.pdf': { body: pdf } },
      lines: ['{base}/uploads/lesson_files/..%2F..%2Fescape.pdf', '{base}/uploads/lesson_files/..%2F..%2Fescape.pdf'],
      stored: ['..%2F..%2Fescape.pdf'],
    },
  ])('$case', async (row) => {
    filesAnswer(row.files);
    const state = newState();
    // The call settles even when the download fails, since failures are logged rather than thrown.
    // The key 3 only marks which row is busy.
    await state.downloadAttachment({ attachment: row.attachment }, 3);
    expect(downloadLines()).toEqual(row.lines.map((l) => l.replace('{base}', base)));
    expect(stored()).toEqual(row.stored);
    expect(state.downloadingKeys.size).toBe(0);
    // A row stores one file or none, and a viewer call is expected for exactly the stored ones.
    expect(pdfsHandedToViewer()).toHaveLength(row.stored.length);
  });

  // The URI escapes the percent sign of the name itself: "Unit%201.pdf" becomes "Unit%25201.pdf",
  // which decodes back to the same name. Left unescaped it would decode to "Unit 1.pdf", a file
  // that was not stored.
  it.each([
    { attachment: '100%.pdf', uri: '100%25.pdf' },
    { attachment: 'Unit%201.pdf', uri: 'Unit%25201.pdf' },
    { attachment: 'handouts/50% off.pdf', uri: '50%25%20off.pdf' },
  ])('$attachment is stored and opened under the name the student sees', async ({ attachment, uri }) => {
    // Without a slash the search gives -1, so the slice starts at 0 and keeps the whole name.
    const name = attachment.slice(attachment.lastIndexOf('/') + 1);
    filesAnswer({ [`/uploads/lesson_files/${attachment.replace(/ /g, '%20')}`]: { body: pdf } });
    const state = newState();
    await state.downloadAttachment({ attachment }, 2);
    expect(stored()).toEqual([name]);
    const calls = pdfsHandedToViewer();
    expect(calls.map((c) => c.uri)).toEqual([`${Paths.document.uri}${uri}`]);
    // Opens the URI given to the viewer and reads it back, which proves that it leads to the
    // stored file and not just to a similar name.
    const file = new (jest.requireActual('expo-file-system').File)(calls[0].uri) as File;
    expect(file.name).toBe(name);
    expect(file.textSync()).toBe('%PDF-1.4 unit one');
    expect(downloadLines()).toEqual([
      `${base}/uploads/lesson_files/${attachment}`,
      `${base}/uploads/lesson_files/${attachment}`,
    ]);
  });

  it('a network failure logs only the failure', async () => {
    setApiBaseUrlForTests('http://127.0.0.1:1');
    const state = newState();
    await state.downloadAttachment({ attachment: 'unit1.pdf' }, 0);
    // One line is the whole expectation, so the address must not be logged when the connection
    // fails.
    expect(downloadLines()).toEqual([expect.stringMatching(/^Error downloading PDF: TypeError: fetch failed/)]);
    expect(state.downloadingKeys.size).toBe(0);
  });

  it('downloading twice keeps one file, replaced, and opens it both times', async () => {
    const second = new TextEncoder().encode('%PDF-1.4 revised');
    let body = pdf;
    // Reads the variable at each request, so changing it between the two downloads changes what
    // the server sends.
    backend.reply(() => ({ body }));
    const state = newState();
    await state.downloadAttachment({ attachment: 'unit1.pdf' }, 0);
    body = second;
    await state.downloadAttachment({ attachment: 'unit1.pdf' }, 0);
    expect(stored()).toEqual(['unit1.pdf']);
    const calls = pdfsHandedToViewer();
    expect(calls.map((c) => c.uri)).toEqual([`${Paths.document.uri}unit1.pdf`, `${Paths.document.uri}unit1.pdf`]);
    expect(calls[0].request).toEqual(VIEWER_REQUEST[Platform.OS as 'ios' | 'android']);
    // Both calls carry the same URI, so reading it now shows the newer bytes and that the first
    // file was replaced.
    expect(new (jest.requireActual('expo-file-system').File)(calls[1].uri).textSync()).toBe('%PDF-1.4 revised');
  });

  it('rows 5 and 1005 are busy independently', async () => {
    const first = gate();
    const other = gate();
    filesAnswer({
      '/uploads/lesson_files/a.pdf': { body: pdf, hold: first.hold },
      '/uploads/lesson_files/b.pdf': { body: pdf, hold: other.hold },
    });
    const state = newState();
    // Neither download is awaited here. A key is added before the first wait inside the call, so
    // both are in the set by the next check. 5 and 1005 are what the sixth lesson of the first and
    // of the second unit get: 0 * 1000 + 5 and 1 * 1000 + 5.
    const a = state.downloadAttachment({ attachment: 'a.pdf' }, 5);
    const b = state.downloadAttachment({ attachment: 'b.pdf' }, 1005);
    // A plain sort compares numbers as text, so 1005 comes before 5.
    expect([...state.downloadingKeys].sort()).toEqual([1005, 5]);
    first.open();
    await a;
    // Ending one download must remove its own key only, while the other is still held.
    expect([...state.downloadingKeys]).toEqual([1005]);
    other.open();
    await b;
    expect(state.downloadingKeys.size).toBe(0);
    expect(stored()).toEqual(['a.pdf', 'b.pdf']);
  });

  it('a download that ends after the screen closed stores the file but opens nothing', async () => {
    const g = gate();
    filesAnswer({ '/uploads/lesson_files/a.pdf': { body: pdf, hold: g.hold } });
    const state = newState();
    const done = state.downloadAttachment({ attachment: 'a.pdf' }, 0);
    // Closed while the reply is held. Unlike the course load, the work goes on to store the file;
    // only the viewer is skipped.
    state.dispose();
    g.open();
    await done;
    expect(stored()).toEqual(['a.pdf']);
    expect(pdfsHandedToViewer()).toEqual([]);
  });
});
