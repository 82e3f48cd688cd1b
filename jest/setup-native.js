/* global jest, beforeEach */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// The keyboard library's own stand-ins: its avoiding view and aware scroll view become a View and a ScrollView.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Keeps its props so tests can read what the page was asked to load (jest/web_view.tsx).
jest.mock('react-native-webview', () => require('./web_view').webViewStandIn);
// The engine's own decoder, as on a phone whose runtime decodes UTF-8 only (Expo's runtime put
// such a one in place until SDK 58; newer Hermes builds know more labels): every other charset
// must then go through the app's full decoder. Node's decoder would answer every label, and its
// errors come from outside the test's realm, so a UTF-8-only one with this realm's errors stands in.
{
  const NodeDecoder = require('util').TextDecoder;
  const UTF8_LABELS = ['unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'utf-8', 'utf8', 'x-unicode20utf8'];
  class Utf8OnlyDecoder {
    #inner;
    constructor(label = 'utf-8', options = {}) {
      const name = String(label).trim().toLowerCase();
      if (!UTF8_LABELS.includes(name)) throw new RangeError(`Unknown encoding: ${label} (normalized: ${name})`);
      this.#inner = new NodeDecoder('utf-8', options);
    }
    get encoding() {
      return 'utf-8';
    }
    get fatal() {
      return this.#inner.fatal;
    }
    get ignoreBOM() {
      return this.#inner.ignoreBOM;
    }
    decode(input, options) {
      try {
        return this.#inner.decode(input, options);
      } catch (e) {
        throw new TypeError(e.message);
      }
    }
  }
  Object.defineProperty(globalThis, 'TextDecoder', { value: Utf8OnlyDecoder, writable: true, configurable: true });
}
// Android-only native modules, absent under jest: the PDF intent and the system navigation bar.
jest.mock('expo-intent-launcher', () => require('./device_modules').intentLauncherStandIn);
jest.mock('expo-navigation-bar', () => require('./device_modules').navigationBarStandIn);
// A file's content URI is made by Android's file provider; the in-memory file system has none.
if (require('react-native').Platform.OS === 'android') {
  const { File } = require('expo-file-system');
  if (!Object.getOwnPropertyDescriptor(File.prototype, 'contentUri')) {
    Object.defineProperty(File.prototype, 'contentUri', {
      configurable: true,
      get() {
        return `content://com.telra.student.FileSystemFileProvider${new URL(this.uri).pathname}`;
      },
    });
  }
}
// File writes, moves and copies finish later, on the phone's own threads (see the file).
require('./file_system_threads').installFileSystemThreads();
// The motion sensor of a phone held upright; tests hold it another way (jest/held_device.ts).
jest.mock('expo-sensors', () => require('./held_device').expoSensorsStandIn);
{
  const { heldDevice } = require('./held_device');
  beforeEach(() => heldDevice.reset());
}
