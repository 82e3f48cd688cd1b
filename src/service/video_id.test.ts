import { LESSON_VIDEO_ID_PATTERN, lessonVideoId, liveVideoId } from './video_id';

const ID = 'Ab3_xY-9kLm'; // 11 characters
const ID10 = 'Ab3_xY-9kL';

interface Row {
  case: string;
  link: string;
  lesson: string;
  live: string | undefined;
}

// One row per link: what the lesson rule and the live rule each take out of it.
const rows = [
  {
    case: 'watch link with a further parameter',
    link: `https://www.youtube.com/watch?v=${ID}&t=42s`,
    lesson: ID,
    live: ID,
  },
  { case: 'short link with a query', link: `https://youtu.be/${ID}?si=xyz`, lesson: ID, live: ID },
  { case: 'live path with a query', link: `https://www.youtube.com/live/${ID}?feature=share`, lesson: ID, live: ID },
  { case: 'live path ending in "/"', link: 'https://www.youtube.com/live/', lesson: '', live: '' },
  {
    case: 'path ending with the segment live',
    link: 'https://www.youtube.com/@institute/live',
    lesson: '',
    live: 'live',
  },
  {
    case: 'watch link with a time mark after "#"',
    link: `https://www.youtube.com/watch?v=${ID}#t=30`,
    lesson: '',
    live: ID,
  },
  { case: 'link ending "/videos/"', link: 'https://www.youtube.com/@institute/videos/', lesson: '', live: undefined },
  {
    case: 'embed link with a 10-character id',
    link: `https://www.youtube.com/embed/${ID10}`,
    lesson: ID10,
    live: undefined,
  },
  { case: 'bare 11-character id', link: ID, lesson: '', live: ID },
  { case: 'shorts link', link: `https://www.youtube.com/shorts/${ID}`, lesson: ID, live: ID },
  { case: 'mobile watch link', link: `https://m.youtube.com/watch?v=${ID}`, lesson: ID, live: ID },
  { case: 'plain http watch link', link: `http://www.youtube.com/watch?v=${ID}`, lesson: ID, live: undefined },
  {
    case: 'v= after another parameter',
    link: `https://www.youtube.com/watch?feature=share&v=${ID}`,
    lesson: ID,
    live: undefined,
  },
  {
    case: 'id longer than 11 characters',
    link: `https://www.youtube.com/watch?v=${ID}XYZ`,
    lesson: `${ID}XYZ`,
    live: undefined,
  },
  {
    case: 'id run keeps "/" (embed)',
    link: `https://www.youtube.com/embed/${ID}/extra`,
    lesson: `${ID}/extra`,
    live: ID,
  },
  {
    case: 'live link takes the last segment',
    link: `https://www.youtube.com/live/${ID}/extra?x=1`,
    lesson: `${ID}/extra`,
    live: 'extra',
  },
  { case: 'relative live/ link', link: `live/${ID}`, lesson: ID, live: ID },
  { case: '/v/ link', link: `https://www.youtube.com/v/${ID}`, lesson: ID, live: undefined },
  { case: 'marker directly followed by "?"', link: `https://youtu.be/?v=${ID}`, lesson: '', live: undefined },
  { case: 'marker directly followed by "&"', link: `https://example.com/x?v=&v=${ID}`, lesson: '', live: undefined },
  { case: 'link ending with a marker', link: 'https://youtu.be/', lesson: '', live: undefined },
  {
    case: 'first marker fails at "#", a later one succeeds',
    link: `https://a.com/embed/x#y/v/${ID}`,
    lesson: ID,
    live: undefined,
  },
  {
    case: 'unescaped dot of the short-link marker',
    link: `https://example.com/youtuXbe/${ID}`,
    lesson: ID,
    live: undefined,
  },
  { case: 'upper-case markers', link: `https://www.youtube.com/WATCH?V=${ID}`, lesson: '', live: undefined },
  { case: 'another site', link: 'https://vimeo.com/123456', lesson: '', live: undefined },
  {
    case: 'bad percent escape in a live link',
    link: `https://www.youtube.com/live/${ID}%zz`,
    lesson: `${ID}%zz`,
    live: undefined,
  },
  { case: 'short link padded with spaces', link: ` https://youtu.be/${ID} `, lesson: `${ID} `, live: ID },
  { case: 'empty text', link: '', lesson: '', live: undefined },
] satisfies Row[];

describe('video id rules', () => {
  it.each(rows)('$case', ({ link, lesson, live }) => {
    expect(lessonVideoId(link)).toBe(lesson);
    expect(liveVideoId(link)).toBe(live);
  });

  it('keeps the lesson expression as written', () => {
    expect(LESSON_VIDEO_ID_PATTERN).toHaveLength(136);
    expect(LESSON_VIDEO_ID_PATTERN).toContain(String.raw`|v\/|\/youtu.be\/|\/live\/)`);
  });
});
