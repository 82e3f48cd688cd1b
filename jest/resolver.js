// Reanimated splits some of its own files into native and web variants, and the native ones call
// the phone's engine as they load, which jest has not got; its resolver picks the web ones (and
// the worklets library's, likewise). Everything else still resolves as React Native's preset does.
const reactNativeResolver = require(
  require.resolve('@react-native/jest-preset/jest/resolver', { paths: [require.resolve('jest-expo')] }),
);
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, next) => reactNativeResolver(path, { ...next, defaultResolver: options.defaultResolver }),
  });
