/** Phones find their fonts without a round trip to another process: nothing to do ahead. */
export function HomeFontWarmup(): null {
  return null;
}
