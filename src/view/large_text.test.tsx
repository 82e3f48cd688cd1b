import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../../jest/capture_log';
import { ScriptedServer, type SeenRequest } from '../../jest/scripted_server';
import { cutTexts, setFontScale } from '../../jest/text_fit';
import { turn } from '../../jest/turn_screen';
import { MyApp } from '../main';
import { back, navigation, push } from '../platform/navigation';
import { resetSnackbarsForTests } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests } from '../service/user_store';
import { ChatScreen } from '../testchat';
import { ChangePasswordPage } from './change_password_page';
import { CourseInformationPage } from './course_nformation_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { SearchCoursePage } from './search_course_page';
import { YoutubeVedioPlayer } from './youtube_vedio_player';

// Every screen at the system's font sizes: at 2 (Android's largest, near iOS's accessibility
// sizes) no box of a fixed height may hold more text than fits in it.
const course = {
  id: '1',
  title: 'Stock Market Basics for Every New Investor',
  thumb: '',
  Thumb: '',
  price: '0',
  language: 'English',
  category: 'Finance',
};
function replyFor(req: SeenRequest): object {
  const op = req.path.split('/').pop();
  switch (op) {
    case 'DashbordVorn':
      return {
        ecommerce: {
          res_code: '1',
          res_msg: 'ok',
          Data: {
            'Top Banner': [{ Thumb: '', course_id: '1', live_id: '2' }],
            'Top Offers': [{ Thumb: '', course_id: '1', live_id: '2' }],
            'My Courses': [course],
            'Demo Courses': [course],
            'Top Courses': [course],
          },
        },
      };
    case 'CourseDetail':
      return {
        ecommerce: {
          res_code: '1',
          title: 'Stock Basics',
          description: '<p>About</p>',
          Data: {
            Curriculum: [
              {
                unit_name: 'Unit 1',
                Lessons: [{ title: 'L1', video_url: 'https://youtu.be/abcdefghijk', attachment: 'a.pdf' }],
              },
            ],
          },
        },
      };
    case 'LiveClasses':
      return {
        ecommerce: {
          res_code: '1',
          res_msg: 'ok',
          title: 'Live',
          video_url: 'https://www.youtube.com/live/abcdefghijk',
        },
      };
    case 'TipsList':
      return { ecommerce: { res_code: '1', Tips: [] } };
    case 'GetUserChat':
      return {
        ecommerce: {
          res_code: '1',
          'User Chat': [{ id: '1', message: 'Hi', image: '', sender_type: 'admin', created_at: '2026-01-01 10:00:00' }],
        },
      };
    default:
      return { ecommerce: { res_code: '1', res_msg: 'ok' } };
  }
}

const server = new ScriptedServer();
beforeAll(async () => {
  setApiBaseUrlForTests(await server.start());
  server.reply((req) => ({ body: replyFor(req) }));
});
afterAll(() => server.stop());

beforeEach(async () => {
  // The screens' debug lines are not what this checks.
  captureLog();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['isLoggedIn', 'true'],
    ['userId', '"1"'],
    ['userName', '"Riya"'],
    ['email', '"riya@example.com"'],
  ]);
  resetUserStoreForTests();
  resetSnackbarsForTests();
  server.requests.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets real replies arrive while the clock is stopped, then moves the clock. */
async function settle(ms: number) {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    await new Promise((r) => jest.requireActual<typeof globalThis>('timers').setTimeout(r, 15));
    jest.advanceTimersByTime(ms);
  });
}

async function openShell() {
  render(<MyApp />);
  await settle(0);
  await settle(3100);
  await settle(100);
  expect(navigation.stack.map((e) => e.name)).toEqual(['BottomNavView']);
  expect(screen.getByTestId('shell.screen')).toBeTruthy();
}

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
