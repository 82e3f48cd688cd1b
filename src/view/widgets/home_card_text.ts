import type { TextStyle } from 'react-native';

import type { CourseItem } from '../../controler/dashboard_controller';
import { appTheme } from '../../platform/theme';
import { memberText, textForm } from '../../service/json';

/** The blue of the course cards' rules, borders, prices and language lines. */
export const courseBlue = '#2196F3';

/** A member expected to be text: its text, or `fallback` when missing or of another kind. */
export function textOr(item: CourseItem, key: string, fallback = ''): string {
  return memberText(item[key]) ?? fallback;
}

/** A member shown as it comes (text or number), or `fallback` when missing, null or of another kind. */
export function shownOr(item: CourseItem, key: string, fallback: string): string {
  // A list or an object is no price: it would show as JSON text.
  return memberText(item[key], 'text or number') ?? fallback;
}

/** The first two words of a title, split at single blanks (so a double blank leaves an empty word). */
export function shortTitle(title: string): string {
  return title.split(' ').slice(0, 2).join(' ');
}

/** The category line of a my-courses card; a course without one says null, as it always has. */
export function categoryLine(item: CourseItem): string {
  return `Category:  ${textForm(item['category'])}`;
}

export interface LiveTarget {
  courseId: string;
  liveId: string;
}

/** Banner pages open the live class with empty ids for missing ones. */
export function bannerTarget(item: CourseItem): LiveTarget {
  const id = (v: unknown) => (v === undefined || v === null ? '' : textForm(v));
  return { courseId: id(item['course_id']), liveId: id(item['live_id']) };
}

/** Live-class pages need both ids as text; a page without them opens nothing. */
export function offerTarget(item: CourseItem): LiveTarget | undefined {
  const courseId = item['course_id'];
  const liveId = item['live_id'];
  if (typeof courseId !== 'string' || typeof liveId !== 'string') return undefined;
  return { courseId, liveId };
}

/** The id a course card passes to the course screen. */
export function courseIdOf(item: CourseItem): string {
  const id = item['id'];
  return id === undefined || id === null ? '' : textForm(id);
}

/**
 * What Paper's `Text` adds to React Native's own: the theme's regular font and its text colour.
 * Cards drawn many times use the plain `Text` with this style, which looks the same for less work.
 */
export const paperLook: TextStyle = {
  ...appTheme.fonts.default,
  color: appTheme.colors.onSurface,
  textAlign: 'left',
  writingDirection: 'ltr',
};

/** The lines of one search card, worked out once per course rather than on every keystroke. */
export interface SearchCardText {
  thumb: string;
  title: string;
  description: string;
  oldPrice: string;
  price: string;
}

const searchTexts = new WeakMap<CourseItem, SearchCardText>();

export function searchCardText(item: CourseItem): SearchCardText {
  let t = searchTexts.get(item);
  if (t === undefined) {
    t = {
      thumb: textOr(item, 'thumb'),
      title: textOr(item, 'title', 'Untitled Course'),
      description: textOr(item, 'short_description', 'No description available'),
      oldPrice: `Price: ₹${shownOr(item, 'price', '00')}`,
      price: `₹${shownOr(item, 'discounted_price', '0')}`,
    };
    searchTexts.set(item, t);
  }
  return t;
}
