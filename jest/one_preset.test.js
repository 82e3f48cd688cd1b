/* global describe, it, expect, beforeAll */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { isPlatformNeutral } = require('./one_preset');

describe('platform-neutral suites', () => {
  let dir;
  const write = (name, text) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'one-preset-'));
    write('pure.ts', "import { observable } from 'mobx';\nexport const a = observable.box(1);\n");
    write('uses_native.ts', "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n");
    write('opener.ts', 'export const open = 1;\n');
    write('opener.android.ts', 'export const open = 2;\n');
    write('typed.ts', "import type { View } from 'react-native';\nexport type V = View;\n");
  });

  it.each([
    ['only neutral packages, through an app file', "import { a } from './pure';", true],
    ['a type import of a platform package', "import type { V } from './typed';", true],
    ['react-native, one file away', "import { os } from './uses_native';", false],
    ['a file with an Android variant', "import { open } from './opener';", false],
    ['a package mocked by the test', "jest.mock('expo-sharing', () => ({}));", false],
    ['a package required by the test', "const x = require('react-native');", false],
  ])('%s: %s', (_name, code, neutral) => {
    const test = path.join(dir, `case_${Math.random().toString(36).slice(2)}.test.ts`);
    fs.writeFileSync(test, `${code}\n`);
    expect(isPlatformNeutral(test)).toBe(neutral);
  });
});
