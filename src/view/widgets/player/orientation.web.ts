export type AllowedOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** A browser window turns with its user, not with the page. */
export async function setAllowedOrientations(_list: readonly AllowedOrientation[]): Promise<void> {}

/** A page has no system bars of its own. */
export function setSystemBarsHidden(_hidden: boolean): void {}

export function forgetSupportedOrientationsForTests(): void {}

export type Posture = 'upright' | 'sideways' | 'unknown';

/** The page turns with the browser's window, so how the device is held is never needed. */
export function watchPosture(listener: (posture: Posture) => void): () => void {
  listener('unknown');
  return () => undefined;
}
