import type { TextStyle } from 'react-native';

/**
 * The weight and size of every text the home tab draws (its family is always the theme's), and
 * the sizes of its icons. The browser build lays these out unseen while the tab waits for the
 * dashboard (home_font_warmup.web.tsx); a look missing here costs the tab's first frame a font.
 */
export const homeTextLooks: readonly Pick<TextStyle, 'fontWeight' | 'fontSize'>[] = [
  { fontWeight: '400', fontSize: 13 },
  { fontWeight: '400', fontSize: 14 },
  { fontWeight: '700', fontSize: 13 },
  { fontWeight: '700', fontSize: 14 },
  { fontWeight: '700', fontSize: 15 },
  { fontWeight: '700', fontSize: 16 },
  { fontWeight: '500', fontSize: 20 },
];

export const homeIconSizes: readonly number[] = [16, 24, 28];
