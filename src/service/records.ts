import { isObject, memberText, optString } from './json';

/*
 * The course detail, live class and profile records, held as the backend's decoded objects and
 * read only through these accessors, which know the keys and the placeholders shown for them.
 */

/** The course and live class screens show a member that is a text, a number or a boolean as written. */
function shown(v: unknown): string | undefined {
  return memberText(v, 'text, number or boolean');
}

// ---- Course details ----

/** A course's detail record: the reply's envelope. */
export type CourseRecord = Record<string, unknown>;
/** One unit of a course's curriculum. */
export type UnitRecord = Record<string, unknown>;
/** One lesson of a unit: a video or an attachment. */
export type LessonRecord = Record<string, unknown>;

type CourseKey = 'title' | 'category' | 'short_description' | 'teacher_name' | 'tot_lessons' | 'description' | 'Data';
type UnitKey = 'unit' | 'Lessons';
type LessonKey = 'video_url' | 'summary' | 'attachment_type' | 'attachment';

const courseMember = (course: CourseRecord, key: CourseKey) => course[key];
const unitMember = (unit: UnitRecord, key: UnitKey) => unit[key];
const lessonMember = (lesson: LessonRecord, key: LessonKey) => lesson[key];

/** The course screen's bar title: "Course Details" until a course with a title is there. */
export function courseHeading(course: CourseRecord | undefined): string {
  return (course && shown(courseMember(course, 'title'))) ?? 'Course Details';
}

export function detailTitle(course: CourseRecord, placeholder = 'Course Title'): string {
  return shown(courseMember(course, 'title')) ?? placeholder;
}

export function detailCategory(course: CourseRecord, placeholder = 'Category'): string {
  return shown(courseMember(course, 'category')) ?? placeholder;
}

export function detailSummary(course: CourseRecord): string {
  return shown(courseMember(course, 'short_description')) ?? 'Short Description';
}

export function detailTeacher(course: CourseRecord): string {
  return shown(courseMember(course, 'teacher_name')) ?? 'Teacher Name';
}

/** The lesson count's text: "tot_lessons" as a number or a text, 0 when missing. */
export function lessonCountText(course: CourseRecord): string {
  return `${shown(courseMember(course, 'tot_lessons')) ?? 0} Lessons`;
}

/** The description as the backend wrote it (it may hold markup), or undefined when it has none. */
export function detailDescription(course: CourseRecord): string | undefined {
  return shown(courseMember(course, 'description'));
}

/** The course's units; a missing or malformed curriculum shows no units. */
export function curriculumOf(course: CourseRecord): UnitRecord[] {
  const data = courseMember(course, 'Data');
  const curriculum = isObject(data) ? data['Curriculum'] : undefined;
  return Array.isArray(curriculum) ? curriculum.filter(isObject) : [];
}

/** A unit's lessons; a missing or malformed list shows no lessons. */
export function lessonsOf(unit: UnitRecord): LessonRecord[] {
  const lessons = unitMember(unit, 'Lessons');
  return Array.isArray(lessons) ? lessons.filter(isObject) : [];
}

export function unitName(unit: UnitRecord): string {
  return shown(unitMember(unit, 'unit')) ?? 'No Unit Name';
}

export function lessonTitle(lesson: LessonRecord): string {
  return shown(lessonMember(lesson, 'attachment_type')) ?? 'No Attachment Type';
}

export function lessonSummary(lesson: LessonRecord): string {
  return shown(lessonMember(lesson, 'summary')) ?? '';
}

/** The lesson's video link; empty text when it has none. */
export function lessonVideoUrl(lesson: LessonRecord): string {
  const url = lessonMember(lesson, 'video_url');
  return typeof url === 'string' ? url : '';
}

/** A video lesson links to the YouTube site or its short links; every other lesson is an attachment. */
export function isVideoLesson(lesson: LessonRecord): boolean {
  const url = lessonVideoUrl(lesson);
  return url.includes('youtube.com') || url.includes('youtu.be');
}

/** The attachment member as the backend sent it; the lesson file rules make an address of it. */
export function lessonAttachment(lesson: LessonRecord): unknown {
  return lessonMember(lesson, 'attachment');
}

// ---- Live class ----

/** A live class record: the "ecommerce" object of a reply that gave the class. */
export type LiveClassRecord = Record<string, unknown>;

type LiveClassKey =
  'video_url' | 'category' | 'title' | 'short_description' | 'start_date' | 'start_time' | 'teacher_name' | 'language';

/** The texts of the live class card, with their placeholders. */
export function liveClassTexts(record: LiveClassRecord) {
  const member = (key: LiveClassKey) => record[key];
  return {
    videoUrl: shown(member('video_url')) ?? '',
    category: shown(member('category')) ?? 'Category',
    title: shown(member('title')) ?? 'Course Title',
    shortDescription: shown(member('short_description')) ?? 'Short Description',
    startDate: shown(member('start_date')) ?? '',
    startTime: shown(member('start_time')) ?? '',
    teacherName: shown(member('teacher_name')) ?? 'Teacher Name',
    language: memberText(member('language'), 'as printed'),
  };
}

// ---- Profile ----

/** The profile members the app reads, as the backend sent them. */
export type ProfileRecord = Record<string, unknown>;

export type ProfileKey =
  'userName' | 'userLastName' | 'email' | 'mobile' | 'biography' | 'profile_pic' | 'social_links';

/** A profile member as text; absent and null give the empty text, any other kind fails. */
export function profileText(profile: ProfileRecord, key: ProfileKey): string {
  return optString(profile[key], key) ?? '';
}
