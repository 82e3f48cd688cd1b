import { act } from '@testing-library/react-native';
import React from 'react';
import { AppState, BackHandler, Dimensions, Keyboard, Linking } from 'react-native';

import { captureLog } from '../../jest/capture_log';
import { openShell, serveEveryScreen, settle, storeSignedInStudent } from '../../jest/every_screen';
import { back, navigation, push } from '../platform/navigation';
import { registry } from '../platform/registry';
import { ChatScreen } from '../testchat';
import { ChangePasswordPage } from './change_password_page';
import { CourseInformationPage } from './course_nformation_page';
import { LiveVideoPlayer } from './live_vedio_player';
import { SearchCoursePage } from './search_course_page';
import { WebPage } from './web_page_open';
import { YoutubeVedioPlayer } from './youtube_vedio_player';

const server = serveEveryScreen('Stock Basics');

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
  // The screens' debug lines are not what this checks.
  captureLog();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  live = 0;
  countSubscriptions(BackHandler, 'addEventListener');
  countSubscriptions(Dimensions, 'addEventListener');
  countSubscriptions(Keyboard, 'addListener');
  countSubscriptions(AppState, 'addEventListener');
  countSubscriptions(Linking, 'addEventListener');
  await storeSignedInStudent();
  server.requests.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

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
