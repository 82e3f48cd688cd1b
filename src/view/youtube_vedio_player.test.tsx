import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '../../jest/render_themed';
import { materialIcons } from '../platform/icons';
import { resetRegistryForTests } from '../platform/registry';
import { YoutubeVedioPlayer } from './youtube_vedio_player';
import { turn } from '../../jest/turn_screen';

const webViews = { mounts: 0, unmounts: 0 };

// The web view, at its module boundary: it counts how often a player page is created.
jest.mock('react-native-webview', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    R.useEffect(() => {
      webViews.mounts += 1;
      return () => void (webViews.unmounts += 1);
    }, []);
    return R.createElement(View, { ...props, ref, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-screen-orientation', () => jest.requireActual('../../jest/orientation_stub'));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: () => undefined }));

function open() {
  renderThemed(
    <YoutubeVedioPlayer
      title="Stock Market Basics"
      videoId="Ab3_xY-9kLm"
      summary="Shares and owners."
      category="Finance"
    />,
  );
}

// The icon font is loaded before any icon draws: an icon that loads its font itself redraws once
// it has loaded, after the test has ended.
beforeAll(() => materialIcons().loadFont());
beforeEach(() => {
  webViews.mounts = 0;
  webViews.unmounts = 0;
});
afterEach(async () => {
  // Lets the icon font's load finish inside the test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  resetRegistryForTests();
});

describe('YoutubeVedioPlayer', () => {
  it('keeps one player page through turning to landscape and back', () => {
    turn(412, 860);
    open();
    expect(screen.getByText('Category:-')).toBeVisible();
    expect(screen.getByTestId('lesson.player.view')).toHaveStyle({ width: 412 });

    turn(860, 412);
    expect(screen.getByTestId('lesson.fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('lesson.appbar.back')).toBeNull();
    expect(screen.getByTestId('lesson.page', { includeHiddenElements: true })).not.toBeVisible();
    // As tall as the screen.
    expect(screen.getByTestId('lesson.player.view')).toHaveStyle({ height: 412 });

    turn(412, 860);
    expect(screen.getByText('Category:-')).toBeVisible();
    expect(webViews).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('opened in landscape, shows the player alone', () => {
    turn(860, 412);
    open();
    expect(screen.getByTestId('lesson.fullscreen')).toBeTruthy();
    expect(screen.getByTestId('lesson.page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('lesson.appbar.back')).toBeNull();
  });
});
