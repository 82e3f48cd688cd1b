// In the browser the later screens are a bundle of their own, fetched on first use.
export function fetchAfterSplashScreens(): Promise<typeof import('./after_splash_screens')> {
  return import('./after_splash_screens');
}
