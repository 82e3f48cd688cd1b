import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { captureLog } from '../../jest/capture_log';
import { freshStore } from '../../jest/fresh_store';
import { renderThemed } from '../../jest/render_themed';
import { json, ScriptedServer, type ScriptedReply } from '../../jest/scripted_server';
import { resetRegistryForTests } from '../platform/registry';
import { snackbarLog } from '../platform/snackbar';
import { setApiBaseUrlForTests } from '../service/settings';
import { LiveVideoPlayer } from './live_vedio_player';
import { turn } from '../../jest/turn_screen';

const backend = new ScriptedServer();
const log = captureLog();
let liveAnswer: ScriptedReply = json({});

beforeAll(async () => {
  setApiBaseUrlForTests(await backend.start());
  backend.reply((req) => (req.path === '/index.php/api/LiveClasses' ? liveAnswer : json({})));
});
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 100));
  await backend.stop();
});
beforeEach(async () => {
  log.lines.length = 0;
  await freshStore();
  turn(412, 860);
});
afterEach(() => resetRegistryForTests());

const record = {
  res_code: '1',
  res_msg: 'ok',
  video_url: 'https://www.youtube.com/live/Ab3_xY-9kLm',
  category: 'Stock Market',
  title: 'Nifty Weekly Outlook',
  short_description: 'Key levels for the week',
  start_date: '22 Dec 2026',
  start_time: '07:00 PM',
  teacher_name: 'Meera Iyer',
  language: 'English',
};

async function open(answer: ScriptedReply) {
  liveAnswer = answer;
  renderThemed(<LiveVideoPlayer courseId="1" liveId="1" />);
  expect(screen.getByTestId('live.loading')).toBeTruthy();
  await act(async () => {
    while (screen.queryByTestId('live.loading')) await new Promise((r) => setTimeout(r, 5));
  });
}

describe('LiveVideoPlayer', () => {
  it('shows the class card and the player; landscape drops the card and grows the box', async () => {
    await open(json({ ecommerce: record }));
    expect(screen.getByText('Nifty Weekly Outlook')).toBeTruthy();
    expect(screen.getByText('Date-22 Dec 2026')).toBeTruthy();
    expect(screen.getByText('Time-07:00 PM')).toBeTruthy();
    expect(screen.getByText(' English')).toBeTruthy();
    expect(screen.getByTestId('live.player.frame')).toHaveStyle({ height: 860 * 0.3 });
    expect(log.lines).toContain('Extracted Video ID: Ab3_xY-9kLm');

    fireEvent(screen.getByTestId('live.player.box'), 'layout', {
      nativeEvent: { layout: { width: 380, height: 258 } },
    });
    const playerPage = screen.getByTestId('webview').instance;

    turn(860, 412);
    expect(screen.queryByTestId('live.card')).toBeNull();
    expect(screen.getByTestId('live.player.frame')).toHaveStyle({ height: 412 * 0.85 });

    turn(412, 860);
    expect(screen.getByTestId('live.card')).toBeTruthy();
    // The same player page throughout: turning does not restart the class.
    expect(screen.getByTestId('webview').instance).toBe(playerPage);
  });

  it.each([
    { W: 412, H: 860 },
    { W: 360, H: 780 },
  ])('the card is as wide as the column, 16 in from each edge: $W × $H', async ({ W, H }) => {
    turn(W, H);
    await open(json({ ecommerce: record }));
    expect(within(screen.getByTestId('live.card')).getByTestId('header.card')).toHaveStyle({ width: W - 2 * 16 });
  });

  it('shows null for a missing language and a note for a missing video link', async () => {
    const { language: _l, video_url: _v, ...rest } = record;
    await open(json({ ecommerce: rest }));
    expect(screen.getByText(' null')).toBeTruthy();
    expect(screen.getByText('No video URL found')).toBeTruthy();
    expect(screen.queryByTestId('live.player.frame')).toBeNull();
  });

  it('a link the live rule cannot read shows "Invalid YouTube URL"', async () => {
    await open(json({ ecommerce: { ...record, video_url: 'https://vimeo.com/1' } }));
    expect(screen.getByText('Invalid YouTube URL')).toBeTruthy();
  });

  it.each([
    {
      case: 'not purchased',
      answer: json({ ecommerce: { res_code: '0', res_msg: 'Buy it first' } }),
      title: 'Not Purchased',
    },
    { case: 'status 500', answer: json({}, 500), title: 'Error' },
  ])('$case: the snackbar and the purchase request', async ({ answer, title }) => {
    await open(answer);
    expect(snackbarLog.titled.map((s) => s.title)).toEqual([title]);
    expect(
      screen.getByText('This Live class course is not\npurchased by you. Please purchase\nthis course.'),
    ).toBeTruthy();
  });
});
