import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { renderThemed } from '../../jest/render_themed';
import { YoutubeVedioPlayer } from '../view/youtube_vedio_player';
import { navigation } from './navigation';
import { AppNavigator } from './navigator';
import { resetRegistryForTests } from './registry';
import { turn } from '../../jest/turn_screen';

jest.mock('react-native-webview', () => jest.requireActual('../../jest/web_view').webViewStandIn);
jest.mock('expo-screen-orientation', () => jest.requireActual('../../jest/orientation_stub'));
jest.mock('expo-status-bar', () => jest.requireActual('../../jest/device_modules').statusBarStandIn);

function Below() {
  return <Text>Course details</Text>;
}

/** What the native stack hands the lesson's native screen about the swipe that closes it. */
function lessonSwipe() {
  const screens = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.gestureEnabled !== undefined);
  const top = screens.at(-1)!;
  return {
    gestureEnabled: top.props.gestureEnabled as boolean,
    fullScreenSwipeEnabled: top.props.fullScreenSwipeEnabled as string,
  };
}

afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  resetRegistryForTests();
});

describe('the swipe that closes the lesson', () => {
  it('is off while the player is in full screen and on again after', async () => {
    turn(412, 860);
    navigation.registerScreens({ Below, YoutubeVedioPlayer });
    navigation.start(Below, {});
    navigation.push(YoutubeVedioPlayer, {
      title: 'Stock Market Basics',
      videoId: 'Ab3_xY-9kLm',
      summary: 'Shares.',
      category: 'Finance',
    });
    renderThemed(
      <AppNavigator entries={navigation.stack} screenNames={['Below', 'YoutubeVedioPlayer']} background="#FFFFFF" />,
    );
    await act(async () => undefined);
    // The navigator's defaults: on iOS the swipe closes the screen (from anywhere on iOS 26). On
    // Android the swipe is the back action, which the screen holds by other means.
    const initial = { gestureEnabled: Platform.OS === 'ios', fullScreenSwipeEnabled: 'undefined' };
    expect(lessonSwipe()).toEqual(initial);

    turn(860, 412);
    await act(async () => undefined);
    expect(screen.getByTestId('lesson.fullscreen')).toBeTruthy();
    expect(lessonSwipe()).toEqual({ gestureEnabled: false, fullScreenSwipeEnabled: 'false' });

    turn(412, 860);
    await act(async () => undefined);
    expect(lessonSwipe()).toEqual(initial);

    // Leaving the lesson unlocks the orientation on the device's later ticks: let them finish
    // before the test does.
    screen.unmount();
    await act(async () => {
      for (let tick = 0; tick < 4; tick++) await new Promise((r) => setImmediate(r));
    });
  });
});
