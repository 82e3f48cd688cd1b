import { render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { paperIconSettings } from '../src/platform/icons';
import { appTheme } from '../src/platform/theme';

/** Draws `ui` inside the app's theme, as the app's root does. */
export function renderThemed(ui: React.ReactElement): ReturnType<typeof render> {
  return render(
    <PaperProvider theme={appTheme} settings={paperIconSettings}>
      {ui}
    </PaperProvider>,
  );
}
