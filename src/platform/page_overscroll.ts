/** Phones have no page around the app that a swipe could scroll or leave. */
export function keepSidewaysOverscroll(): void {}
