/**
 * In the browser the first read of the page's storage opens it on the main thread, which holds
 * back the frame being drawn; `work` runs once that frame is painted (the frame's callback runs
 * before the paint, a task queued there after it). Returns how to call it off.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
