import { memberText } from './json';
import { courseHeading, detailTitle, lessonCountText, liveClassTexts, profileText, unitName } from './records';

describe('member texts', () => {
  it.each([
    { value: 'a', text: 'a', shown: 'a', printed: 'a' },
    { value: 7, text: undefined, shown: '7', printed: '7' },
    { value: false, text: undefined, shown: 'false', printed: 'false' },
    { value: null, text: undefined, shown: undefined, printed: 'null' },
    { value: undefined, text: undefined, shown: undefined, printed: 'null' },
    { value: [1, 'x'], text: undefined, shown: undefined, printed: '[1,"x"]' },
    { value: { a: 1 }, text: undefined, shown: undefined, printed: '{"a":1}' },
  ])('$value: text $text, shown $shown, printed $printed', ({ value, text, shown, printed }) => {
    expect(memberText(value)).toBe(text);
    expect(memberText(value, 'text, number or boolean')).toBe(shown);
    expect(memberText(value, 'as printed')).toBe(printed);
  });
});

describe('record accessors', () => {
  it('show the placeholder for a member that is missing or of a kind not shown', () => {
    expect([courseHeading(undefined), courseHeading({ title: [] }), detailTitle({}), detailTitle({}, '')]).toEqual([
      'Course Details',
      'Course Details',
      'Course Title',
      '',
    ]);
    expect([lessonCountText({}), lessonCountText({ tot_lessons: 3 }), unitName({ unit: null })]).toEqual([
      '0 Lessons',
      '3 Lessons',
      'No Unit Name',
    ]);
    expect(liveClassTexts({ title: true, language: undefined })).toMatchObject({
      title: 'true',
      teacherName: 'Teacher Name',
      language: 'null',
    });
  });

  it('a profile member of another kind than text fails, naming it', () => {
    expect(profileText({ email: null }, 'email')).toBe('');
    expect(() => profileText({ email: 5 }, 'email')).toThrow('"email" is number, not a string');
  });
});
