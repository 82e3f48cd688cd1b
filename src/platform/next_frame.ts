/** Runs `work` once the next frame has been drawn (the frame's callback runs before its paint, a
 * task queued there after it); returns how to call it off. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Hands out turns one at a time: each taker's `go` runs in a task after a frame drawn since the
 * turn before it ended, so pieces of heavy work that would otherwise share one task each get a
 * task and a frame of their own. `take` returns the release, which ends a turn held or gives up one
 * still waiting; releasing twice does nothing.
 */
export function frameTurns(): { take(go: () => void): () => void } {
  const waiting: (() => void)[] = [];
  let holder: (() => void) | undefined;
  let pending: (() => void) | undefined;
  const next = () => {
    if (holder || pending || waiting.length === 0) return;
    pending = afterNextFrame(() => {
      pending = undefined;
      holder = waiting.shift();
      holder?.();
    });
  };
  return {
    take(go) {
      const turn = () => go();
      waiting.push(turn);
      next();
      return () => {
        const at = waiting.indexOf(turn);
        if (at >= 0) waiting.splice(at, 1);
        if (holder === turn) {
          holder = undefined;
          next();
        }
      };
    },
  };
}
