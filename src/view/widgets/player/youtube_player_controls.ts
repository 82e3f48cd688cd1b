import { useCallback, useEffect, useState } from 'react';

/** How long the player's controls stay after the viewer last touched the video. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Whether the player's own controls are showing, so the screen's buttons over the video show and
 * hide with them: always while the video is not playing; while it plays, from a touch on the
 * video until 3 seconds after the last one. Returns that and the handler for touches.
 */
export function useControlsShown(playing: boolean): { shown: boolean; touched: () => void } {
  const [touchedAt, setTouchedAt] = useState<number | undefined>(undefined);
  const touched = useCallback(() => setTouchedAt(Date.now()), []);
  useEffect(() => {
    if (touchedAt === undefined) return;
    const timer = setTimeout(() => setTouchedAt(undefined), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [touchedAt]);
  return { shown: !playing || touchedAt !== undefined, touched };
}
