export type AllowedOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** A browser window turns with its user, not with the page. */
export async function setAllowedOrientations(_list: readonly AllowedOrientation[]): Promise<void> {}
