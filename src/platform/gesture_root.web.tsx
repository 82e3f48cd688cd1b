// In the browser the root is a View that tells gesture detectors they are inside it. Importing it
// alone keeps the gesture library's handlers out of the first bundle; the screens that use
// gestures bring them with their own code.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureRoot = root.default;
