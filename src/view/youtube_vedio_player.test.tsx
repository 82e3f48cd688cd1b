import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { heldDevice } from '../../jest/held_device';
import { renderThemed } from '../../jest/render_themed';
import { forgetWebViews, webViewLog } from '../../jest/web_view';
import { materialIcons } from '../platform/icons';
import { resetRegistryForTests } from '../platform/registry';
import { YoutubeVedioPlayer } from './youtube_vedio_player';
import { turn } from '../../jest/turn_screen';

// The web view, at its module boundary: it counts how often a player page is created.
jest.mock('react-native-webview', () => jest.requireActual('../../jest/web_view').webViewStandIn);
jest.mock('expo-screen-orientation', () => jest.requireActual('../../jest/orientation_stub'));
jest.mock('expo-status-bar', () => jest.requireActual('../../jest/device_modules').statusBarStandIn);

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
  forgetWebViews();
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
    expect({ mounts: webViewLog.mounts, unmounts: webViewLog.unmounts }).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('leaving full screen with the phone still sideways keeps the page until the phone is upright', async () => {
    // The window turns as the lock and the held phone say, as with auto-rotate on.
    heldDevice.turnsWindow = true;
    turn(412, 860);
    open();
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
        await new Promise((r) => setTimeout(r, 0));
      });
    const holding = async (posture: 'upright' | 'sideways') => {
      heldDevice.hold(posture);
      await settle();
    };
    const fullScreen = () => screen.queryByTestId('lesson.fullscreen') !== null;

    await holding('sideways');
    expect(fullScreen()).toBe(true);
    fireEvent.press(screen.getByTestId('player.fullscreen'));
    await settle();
    expect(fullScreen()).toBe(false);
    expect(screen.getByText('Category:-')).toBeVisible();
    // Still held sideways a while later: the page stays upright.
    await holding('sideways');
    expect(fullScreen()).toBe(false);
    expect(heldDevice.allowed).toEqual(['portrait']);

    await holding('upright');
    expect(heldDevice.allowed).toEqual(['portrait', 'landscape']);
    expect(fullScreen()).toBe(false);
    // Turned sideways again: full screen again.
    await holding('sideways');
    expect(fullScreen()).toBe(true);
  });

  it.each([
    { os: 'ios', edge: true },
    { os: 'android', edge: false },
  ] as const)('$os: a swipe from the left edge in full screen leaves it: $edge', async ({ os, edge }) => {
    jest.replaceProperty(Platform, 'OS', os);
    turn(412, 860);
    open();
    turn(860, 412);
    expect(screen.getByTestId('lesson.fullscreen')).toBeTruthy();
    if (!edge) {
      // Android's back gesture is the back action.
      expect(screen.queryByTestId('lesson.fullscreen.edge')).toBeNull();
      return;
    }
    await act(async () => {
      fireGestureHandler(getByGestureTestId('lesson.fullscreen.edge'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 40 },
        { state: State.END, translationX: 60 },
      ]);
    });
    expect(screen.queryByTestId('lesson.fullscreen')).toBeNull();
    expect(screen.queryByTestId('lesson.fullscreen.edge')).toBeNull();
  });

  it('opened in landscape, shows the player alone', () => {
    turn(860, 412);
    open();
    expect(screen.getByTestId('lesson.fullscreen')).toBeTruthy();
    expect(screen.getByTestId('lesson.page', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('lesson.appbar.back')).toBeNull();
  });
});
