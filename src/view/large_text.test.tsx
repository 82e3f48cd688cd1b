import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../../jest/capture_log';
import { openShell, serveEveryScreen, settle, storeSignedInStudent } from '../../jest/every_screen';
import { cutTexts, setFontScale } from '../../jest/text_fit';
import { turn } from '../../jest/turn_screen';
import { MyApp } from '../main';
import { back, navigation, push } from '../platform/navigation';
import { resetUserStoreForTests } from '../service/user_store';
import { ChatScreen } from '../testchat';
import { ChangePasswordPage } from './change_password_page';
import { CourseInformationPage } from './course_nformation_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { SearchCoursePage } from './search_course_page';
import { YoutubeVedioPlayer } from './youtube_vedio_player';

// Every screen at the system's font sizes: at 2 (Android's largest, near iOS's accessibility
// sizes) no box of a fixed height may hold more text than fits in it.
const server = serveEveryScreen('Stock Market Basics for Every New Investor');

beforeEach(async () => {
  // The screens' debug lines are not what this checks.
  captureLog();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await storeSignedInStudent();
  server.requests.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const pushed: [string, React.ComponentType<never>, object][] = [
  ['course search', SearchCoursePage as never, {}],
  ['course details', CourseInformationPage as never, { courseId: '1' }],
  ['live class', LiveVideoPlayer as never, { courseId: '1', liveId: '2' }],
  ['lesson', YoutubeVedioPlayer as never, { title: 'L1', videoId: 'abcdefghijk', summary: 'S', category: 'C' }],
  ['change password', ChangePasswordPage as never, {}],
  ['chat', ChatScreen as never, {}],
];

describe.each([1, 2])('at font scale %d', (scale) => {
  beforeEach(() => {
    turn(390, 844);
    setFontScale(scale);
  });
  afterEach(() => setFontScale(1));

  it.each(['Home', 'My Course', 'Notice', 'Account'])('the %s tab keeps every text whole', async (tab) => {
    await openShell();
    fireEvent.press(screen.getAllByText(tab).at(-1)!);
    await settle(500);
    expect(cutTexts(screen.UNSAFE_root, scale)).toEqual([]);
  });

  it.each(pushed)('the %s screen keeps every text whole', async (_name, Screen, props) => {
    await openShell();
    act(() => push(Screen, props as never));
    await settle(500);
    expect(cutTexts(screen.UNSAFE_root, scale)).toEqual([]);
    act(() => back());
    await settle(50);
  });

  it('the login screen keeps every text whole', async () => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    render(<MyApp />);
    await settle(0);
    await settle(3100);
    await settle(100);
    expect(navigation.stack.map((e) => e.name)).toEqual(['LoginScreen2']);
    expect(cutTexts(screen.UNSAFE_root, scale)).toEqual([]);
  });
});
