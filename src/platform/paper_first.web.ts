// In the browser the package's entry would bring every Paper control into the first bundle and
// set each one up before the splash's first frame. These are the files the entry itself
// re-exports (the same modules, so the same theme and settings contexts); the later screens'
// bundle brings the rest of the entry.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

export const PaperProvider = (
  require('react-native-paper/lib/module/core/PaperProvider') as { default: typeof Paper.PaperProvider }
).default;
export const { useTheme } = require('react-native-paper/lib/module/core/theming') as {
  useTheme: typeof Paper.useTheme;
};
export const { MD3LightTheme } = require('react-native-paper/lib/module/styles/themes/v3/LightTheme') as {
  MD3LightTheme: typeof Paper.MD3LightTheme;
};
export const Snackbar = (
  require('react-native-paper/lib/module/components/Snackbar') as { default: typeof Paper.Snackbar }
).default;
export const Text = (
  require('react-native-paper/lib/module/components/Typography/Text') as { default: typeof Paper.Text }
).default;
export const Button = (
  require('react-native-paper/lib/module/components/Button/Button') as { default: typeof Paper.Button }
).default;
