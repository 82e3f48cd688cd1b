const allowed =
  '(jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-reanimated|react-native-reanimated-carousel|react-native-worklets|react-native-youtube-iframe|react-native-webview|mobx|mobx-react-lite|@material/material-color-utilities|@react-native-async-storage/.*';
// As in the app's Metro config: the community icon family is drawn from the Material font.
const iconFamilies = {
  '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
    '<rootDir>/src/platform/community_icons.tsx',
};

/** The screen and logic tests, run once per phone platform so each one's own files and paths run. */
function nativeProject(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    // The encoding library is loaded as Metro loads it (see jest/metro_module_this.js).
    transform: { '/node_modules/@sinonjs/text-encoding/.+\\.js$': '<rootDir>/jest/metro_module_this.js' },
    transformIgnorePatterns: [`node_modules/(?!(${allowed}|@sinonjs/text-encoding))`],
    resolver: '<rootDir>/jest/resolver.js',
    setupFiles: ['<rootDir>/jest/setup-fetch.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/setup-native.js', '<rootDir>/jest/console_guard.js'],
    moduleNameMapper: iconFamilies,
  };
}

module.exports = {
  // A fresh clone transforms every module on first use, which can take several seconds per file.
  testTimeout: 30000,
  projects: [
    nativeProject('ios'),
    nativeProject('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${allowed}))`],
      setupFiles: ['<rootDir>/jest/setup-web.js', '<rootDir>/jest/setup-fetch.js'],
      moduleNameMapper: iconFamilies,
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/demo-backend/**/*.test.ts',
        '<rootDir>/eslint-rules/**/*.test.js',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest/console_guard.js'],
    },
  ],
};
