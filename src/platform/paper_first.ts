// The parts of react-native-paper that the first bundle draws: the root's provider, the splash's
// theme, the snackbars and the load-failure view. On phones every screen is in one bundle, so
// they come from the package's own entry.
export { Button, MD3LightTheme, PaperProvider, Snackbar, Text, useTheme } from 'react-native-paper';
