import { afterNextFrame } from './next_frame';

/**
 * In the browser the first read of the page's storage opens it on the main thread, which holds
 * back the frame being drawn; `work` runs once that frame is painted (the frame's callback runs
 * before the paint, a task queued there after it). Returns how to call it off.
 */
export const afterFirstPaint: (work: () => void) => () => void = afterNextFrame;
