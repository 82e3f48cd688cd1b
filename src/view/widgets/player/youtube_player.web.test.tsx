/*
 * Runs the browser player against a fake `window.YT` whose players stay silent until a test fires
 * the events they were built with. Since `YT.Player` already exists, no script is loaded. Each
 * test draws one player, fires an event or moves fake time, then looks at the controller and the
 * error text.
 */
import { act, render, screen } from '@testing-library/react';
import React from 'react';

import { YouTubePlayerView } from './youtube_player';
import { lessonFlags, YoutubePlayerController } from './youtube_player_controller';
import { PLAYER_ERROR_TEXT, READY_TIMEOUT_MS } from './youtube_player_overlays';

type Events = { onReady(e: { target: unknown }): void; onError(e: { data: number }): void };

// YouTube's player API as the page loads it: each player reports only when the test says so.
const players: { events: Events; target: object }[] = [];
beforeEach(() => {
  // Emptied in place, not replaced: the API promise is kept between tests, so the fake from the
  // first test goes on pushing into this same array.
  players.length = 0;
  const target = { playVideo: () => undefined, pauseVideo: () => undefined, destroy: () => undefined };
  (window as unknown as { YT: object }).YT = {
    Player: function Player(_el: HTMLElement, opts: { events: Events }) {
      players.push({ events: opts.events, target });
      return target;
    },
  };
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function draw(): Promise<YoutubePlayerController> {
  const controller = new YoutubePlayerController('Ab3_xY-9kLm', lessonFlags);
  render(<YouTubePlayerView controller={controller} width={360} />);
  // The API loads on a later tick.
  await act(async () => undefined);
  expect(players).toHaveLength(1);
  return controller;
}

const box = () => screen.queryByText(PLAYER_ERROR_TEXT);

describe('the browser player', () => {
  it.each([
    { case: 'a removed video', code: 100 },
    { case: 'embedding refused', code: 150 },
    { case: 'a bad id', code: 2 },
  ])("leaves YouTube's own error on its display: $case", async ({ code }) => {
    const c = await draw();
    act(() => players[0].events.onError({ data: code }));
    expect(c.error).toBeDefined();
    expect(box()).toBeNull();
  });

  it('says it cannot play after 20 s without ready, until a late ready', async () => {
    const c = await draw();
    // At 19,999 ms the box is still absent; the next millisecond completes the 20,000.
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS - 1));
    expect(box()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(c.error).toBe('timeout');
    expect(box()).not.toBeNull();
    // Ready leaves `error` at 'timeout'; the box goes because `isReady` is now true.
    act(() => players[0].events.onReady({ target: players[0].target }));
    expect(box()).toBeNull();
  });

  it('is not timed out once ready', async () => {
    await draw();
    act(() => players[0].events.onReady({ target: players[0].target }));
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS * 2));
    expect(box()).toBeNull();
  });
});
