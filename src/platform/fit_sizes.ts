/** The least height of anything the student taps or types into: a finger's width on either phone. */
export const TOUCH_TARGET = 44;

/**
 * The side a phone held upright has across. Type sized as a share of the width follows it, so
 * text keeps its size when the phone is turned on its side.
 */
export function shortSide(H: number, W: number): number {
  return Math.min(H, W);
}

/** The demo pictures of banners and live classes are this many times as wide as high. */
export const PROMO_PICTURE_ASPECT = 960 / 420;

/**
 * The page of a picture carousel: its share of the height, but tall enough to show the whole
 * picture across the column, up to `H * 0.6`, so it never fills a phone on its side; there the
 * page narrows to keep the picture whole.
 */
export function promoPage(least: number, columnWidth: number, H: number): { width: number; height: number } {
  const whole = Math.min(columnWidth / PROMO_PICTURE_ASPECT, H * 0.6);
  const height = Math.max(least, whole);
  return { width: Math.min(columnWidth, height * PROMO_PICTURE_ASPECT), height };
}
