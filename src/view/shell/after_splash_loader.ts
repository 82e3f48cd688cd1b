// Phones carry every screen in their one bundle, so the later screens are simply required (also
// what the test runner, which has no module splitting, can do).
export function fetchAfterSplashScreens(): Promise<typeof import('./after_splash_screens')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./after_splash_screens') as typeof import('./after_splash_screens'));
}
