import { memberText } from './json';

/**
 * One course or live-class entry of a dashboard list, held as the backend's decoded JSON object:
 * never copied, so the shallow lists and the per-item caches keep the same objects. Screens read
 * it only through the readers below, which know its keys and the placeholders shown for them.
 */
export type CourseItem = Readonly<Record<string, unknown>>;

/** The members of a course item the app reads ("Thumb" is the banners' and offers' picture). */
export type CourseKey =
  | 'id'
  | 'title'
  | 'thumb'
  | 'Thumb'
  | 'short_description'
  | 'category'
  | 'price'
  | 'discounted_price'
  | 'total_duration'
  | 'language'
  | 'course_id'
  | 'live_id';

/** The placeholder of a course card without a text title. */
export const UNTITLED_COURSE = 'Untitled Course';

/** A member expected to be text: its text, or `fallback` when missing or of another kind. */
export function textOr(item: CourseItem, key: CourseKey, fallback = ''): string {
  return memberText(item[key]) ?? fallback;
}

/** A member shown as it comes (text or number), or `fallback` when missing, null or of another kind. */
export function shownOr(item: CourseItem, key: CourseKey, fallback: string): string {
  // A list or an object is no price: it would show as JSON text.
  return memberText(item[key], 'text or number') ?? fallback;
}

/** A member as the debug log prints it: "null" when missing. */
export function logForm(item: CourseItem, key: CourseKey): string {
  return memberText(item[key], 'as printed');
}

/** The title, or empty text when it is missing or no text. */
export function titleText(item: CourseItem): string {
  return textOr(item, 'title');
}

/** The title a card shows: the placeholder when it is missing or no text. */
export function courseTitle(item: CourseItem): string {
  return textOr(item, 'title', UNTITLED_COURSE);
}

/** The course picture's address ("thumb"); empty text draws the picture's failure look. */
export function courseThumb(item: CourseItem): string {
  return textOr(item, 'thumb');
}

/** A banner's or offer's picture address ("Thumb"). */
export function bannerThumb(item: CourseItem): string {
  return textOr(item, 'Thumb');
}

export function courseDescription(item: CourseItem, fallback = ''): string {
  return textOr(item, 'short_description', fallback);
}

export function courseDuration(item: CourseItem): string {
  return textOr(item, 'total_duration');
}

export function courseLanguage(item: CourseItem): string {
  return textOr(item, 'language');
}

/** The category as the cards print it: "null" when the course has none. */
export function categoryForm(item: CourseItem): string {
  return memberText(item['category'], 'as printed');
}

/** The list price, text or number as it comes, or `fallback`. */
export function coursePrice(item: CourseItem, fallback: string): string {
  return shownOr(item, 'price', fallback);
}

/** The price after discount, text or number as it comes, or `fallback`. */
export function discountedPrice(item: CourseItem, fallback: string): string {
  return shownOr(item, 'discounted_price', fallback);
}

/** The id a course card passes to the course screen: empty text when it is missing. */
export function courseId(item: CourseItem): string {
  const id = item['id'];
  return id === undefined || id === null ? '' : memberText(id, 'as printed');
}

export interface LiveTarget {
  courseId: string;
  liveId: string;
}

/** Banner pages open the live class with empty ids for missing ones. */
export function bannerTarget(item: CourseItem): LiveTarget {
  const id = (v: unknown) => (v === undefined || v === null ? '' : memberText(v, 'as printed'));
  return { courseId: id(item['course_id']), liveId: id(item['live_id']) };
}

/** Live-class pages need both ids as text; a page without them opens nothing. */
export function offerTarget(item: CourseItem): LiveTarget | undefined {
  const courseId = item['course_id'];
  const liveId = item['live_id'];
  if (typeof courseId !== 'string' || typeof liveId !== 'string') return undefined;
  return { courseId, liveId };
}
