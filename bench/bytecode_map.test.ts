import { bytesBySource, decodeSegments, packageOf } from './bytecode_map';

describe('bytecode source map', () => {
  it.each([
    // Single-digit, negative, and multi-digit (continuation) values.
    ['AAAA', [[0, 0, 0, 0]]],
    ['D', [[-1]]],
    [
      'gBAAA,CCAA',
      [
        [16, 0, 0, 0],
        [1, 1, 0, 0],
      ],
    ],
    ['22qC,hkh9B', [[38251], [-1000000]]],
  ])('decodes %s', (line, expected) => {
    expect(decodeSegments(line)).toEqual(expected);
  });

  it('gives each source the bytes from its mappings to the next ones, across sources switching back and forth', () => {
    // Offsets 0 (a), 10 (b), 25 (a), 40 (no source), 45 (b); the range ends at 60.
    const map = { sources: ['/src/a.ts', '/node_modules/b/index.js'], mappings: 'AAAA,UCAA,eDAA,e,KCAA' };
    expect(Object.fromEntries(bytesBySource(map, 60))).toEqual({
      '/src/a.ts': 25,
      '/node_modules/b/index.js': 30,
      '(no source)': 5,
    });
  });

  it.each([
    ['/node_modules/react-native/Libraries/Renderer/x.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/a.js', '@react-navigation/core'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/src/view/home_page.tsx', 'app (src/)'],
    ['\u0000polyfill:external-require', '\u0000polyfill:external-require'],
  ])('names the package of %s', (file, name) => {
    expect(packageOf(file)).toBe(name);
  });
});
