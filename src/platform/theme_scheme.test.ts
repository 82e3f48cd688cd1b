import { Scheme, hexFromArgb } from '@material/material-color-utilities';

import { appTheme, SEED_ARGB } from './theme';
import { seedLightScheme } from './theme_scheme';

const derived = Scheme.light(SEED_ARGB).toJSON() as Record<string, number>;
const names = Object.keys(seedLightScheme) as (keyof typeof seedLightScheme)[];

describe('the stored light scheme', () => {
  it('is what the colour utilities derive from the seed, role for role', () => {
    expect(Object.keys(derived).sort()).toEqual([...names].sort());
    for (const name of names) expect([name, seedLightScheme[name] >>> 0]).toEqual([name, derived[name] >>> 0]);
  });

  it('gives the theme the colours the utilities write for each role', () => {
    const colors = appTheme.colors as unknown as Record<string, unknown>;
    for (const name of names) expect([name, colors[name]]).toEqual([name, hexFromArgb(derived[name])]);
  });
});
