export type AllowedOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** A browser window turns with its user, not with the page. */
export async function setAllowedOrientations(_list: readonly AllowedOrientation[]): Promise<void> {}

/** A page has no system bars of its own. */
export function setSystemBarsHidden(_hidden: boolean): void {}

export function forgetSupportedOrientationsForTests(): void {}
