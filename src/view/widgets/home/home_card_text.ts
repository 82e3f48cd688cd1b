import type { TextStyle } from 'react-native';

import { appTheme } from '../../../platform/theme';
import {
  categoryForm,
  courseDescription,
  courseThumb,
  courseTitle,
  coursePrice,
  discountedPrice,
  type CourseItem,
} from '../../../service/course_item';

/** The blue of the course cards' rules, borders, prices and language lines. */
export const courseBlue = '#2196F3';

/** The first two words of a title, split at single blanks (so a double blank leaves an empty word). */
export function shortTitle(title: string): string {
  return title.split(' ').slice(0, 2).join(' ');
}

/** The category line of a my-courses card; a course without one says null, as it always has. */
export function categoryLine(item: CourseItem): string {
  return `Category:  ${categoryForm(item)}`;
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
      thumb: courseThumb(item),
      title: courseTitle(item),
      description: courseDescription(item, 'No description available'),
      oldPrice: `Price: ₹${coursePrice(item, '00')}`,
      price: `₹${discountedPrice(item, '0')}`,
    };
    searchTexts.set(item, t);
  }
  return t;
}
