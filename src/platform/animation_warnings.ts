/** Phones have the native animation driver that the libraries ask for: nothing to quiet. */
export function quietMissingNativeDriver(): void {}
