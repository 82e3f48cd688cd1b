import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from '../src/main';
import { navigation } from '../src/platform/navigation';
import { resetSnackbarsForTests } from '../src/platform/snackbar';
import { resetUserStoreForTests } from '../src/service/user_store';
import { setApiBaseUrlForTests } from '../src/service/settings';
import { ScriptedServer, type SeenRequest } from './scripted_server';

/**
 * The backend's replies for a walk through every screen: one course everywhere a list is asked
 * for, one unit with one lesson, a live class, no notices, and one support message.
 */
export function everyScreenReplies(courseTitle: string): (req: SeenRequest) => object {
  const course = {
    id: '1',
    title: courseTitle,
    thumb: '',
    Thumb: '',
    price: '0',
    language: 'English',
    category: 'Finance',
  };
  return function replyFor(req: SeenRequest): object {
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
            'User Chat': [
              { id: '1', message: 'Hi', image: '', sender_type: 'admin', created_at: '2026-01-01 10:00:00' },
            ],
          },
        };
      default:
        return { ecommerce: { res_code: '1', res_msg: 'ok' } };
    }
  };
}

/** A student already signed in, as the store holds one after a sign-in. */
export async function storeSignedInStudent(): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['isLoggedIn', 'true'],
    ['userId', '"1"'],
    ['userName', '"Riya"'],
    ['email', '"riya@example.com"'],
  ]);
  resetUserStoreForTests();
  resetSnackbarsForTests();
}

/** Lets real replies arrive while the clock is stopped, then moves the clock. */
export async function settle(ms: number): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    await new Promise((r) => jest.requireActual<typeof globalThis>('timers').setTimeout(r, 15));
    jest.advanceTimersByTime(ms);
  });
}

/** Starts the app past its splash, onto the tab shell. */
export async function openShell(): Promise<void> {
  render(<MyApp />);
  await settle(0);
  await settle(3100);
  await settle(100);
  expect(navigation.stack.map((e) => e.name)).toEqual(['BottomNavView']);
  expect(screen.getByTestId('shell.screen')).toBeTruthy();
}

/** A scripted backend for the file's tests, answering as `everyScreenReplies` does. */
export function serveEveryScreen(courseTitle: string): ScriptedServer {
  const replyFor = everyScreenReplies(courseTitle);
  const server = new ScriptedServer();
  beforeAll(async () => {
    setApiBaseUrlForTests(await server.start());
    server.reply((req) => ({ body: replyFor(req) }));
  });
  afterAll(() => server.stop());
  return server;
}
