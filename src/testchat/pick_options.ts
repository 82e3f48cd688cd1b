// What the gallery picker is asked for, on phones and in the browser alike.

/** Quality on the picker's scale of 0 to 1. */
export const PICK_QUALITY = 0.7;
/** The largest width and height a sent picture keeps. */
export const PICK_MAX_SIDE = 1024;
