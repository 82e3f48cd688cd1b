import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, BackHandler, Dimensions, Keyboard, Linking } from 'react-native';

import { ScriptedServer, type SeenRequest } from '../../jest/scripted_server';
import { MyApp } from '../main';
import { back, navigation, push } from '../platform/navigation';
import { registry } from '../platform/registry';
import { resetSnackbarsForTests } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { resetUserStoreForTests } from '../service/user_store';
import { ChatScreen } from '../testchat';
import { ChangePasswordPage } from './change_password_page';
import { CourseInformationPage } from './course_nformation_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { SearchCoursePage } from './search_course_page';
import { WebPage } from './web_page_open';
import { YoutubeVedioPlayer } from './youtube_vedio_player';

const course = {
  id: '1',
  title: 'Stock Basics',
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

// Counts subscriptions that were added and not yet removed, for each source of listeners a screen may use.
let live = 0;
function countSubscriptions<T extends object>(target: T, method: keyof T & string) {
  type Add = (...a: unknown[]) => { remove(): void };
  const current = target[method] as unknown as Add;
  // The test preset already replaces some of these with mocks; call what they would have done.
  const inner: Add = jest.isMockFunction(current)
    ? (current.getMockImplementation() ?? (() => ({ remove() {} })))
    : current;
  const original: Add = (...a) => inner.apply(target, a);
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    const sub = original(...args);
    live += 1;
    let removed = false;
    return {
      ...sub,
      remove() {
        if (!removed) live -= 1;
        removed = true;
        sub.remove();
      },
    };
  }) as never);
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  live = 0;
  countSubscriptions(BackHandler, 'addEventListener');
  countSubscriptions(Dimensions, 'addEventListener');
  countSubscriptions(Keyboard, 'addListener');
  countSubscriptions(AppState, 'addEventListener');
  countSubscriptions(Linking, 'addEventListener');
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

const chatReloads = () => server.requests.filter((r) => r.path.endsWith('/GetUserChat')).length;

describe('soak', () => {
  it('the chat screen reloads every 10 s for ten minutes, and never after it closes', async () => {
    await openShell();
    act(() => push(ChatScreen, {}));
    await settle(0);
    const first = chatReloads();
    expect(first).toBe(1);
    for (let s = 0; s < 60; s++) await settle(10_000);
    await settle(0);
    expect(chatReloads() - first).toBe(60);
    act(() => back());
    await settle(0);
    const atClose = chatReloads();
    for (let s = 0; s < 6; s++) await settle(10_000);
    await settle(0);
    expect(chatReloads()).toBe(atClose);
  }, 60_000);

  it('opening and closing every pushed screen 50 times leaves no timer, listener or controller behind', async () => {
    await openShell();
    await settle(1000);
    const controllersBefore = registry.snapshot();
    const timersBefore = jest.getTimerCount();
    const listenersBefore = live;
    const screens: [React.ComponentType<never>, object][] = [
      [SearchCoursePage as never, {}],
      [CourseInformationPage as never, { courseId: '1' }],
      [LiveVideoPlayer as never, { courseId: '1', liveId: '2' }],
      [YoutubeVedioPlayer as never, { title: 'L1', videoId: 'abcdefghijk', summary: 'S', category: 'C' }],
      [ChangePasswordPage as never, {}],
      [ChatScreen as never, {}],
      [WebPage as never, {}],
    ];
    for (let round = 0; round < 50; round++) {
      for (const [Screen, props] of screens) {
        act(() => push(Screen, props as never));
        await settle(50);
        act(() => back());
        await settle(50);
      }
    }
    await settle(5000);
    expect(navigation.stack.map((e) => e.name)).toEqual(['BottomNavView']);
    expect(registry.snapshot()).toEqual(controllersBefore);
    expect(live).toBe(listenersBefore);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timersBefore);
  }, 120_000);
});
