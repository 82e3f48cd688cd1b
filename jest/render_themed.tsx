import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { GestureRoot } from '../src/platform/gesture_root';
import { paperIconSettings } from '../src/platform/icons';
import { appTheme } from '../src/platform/theme';

/** Draws `ui` inside the app's theme and gesture root, as the app's root does. */
export function renderThemed(ui: React.ReactElement): ReturnType<typeof render> {
  return render(
    <GestureRoot style={{ flex: 1 }}>
      <PaperProvider theme={appTheme} settings={paperIconSettings}>
        {ui}
      </PaperProvider>
    </GestureRoot>,
  );
}
