import { act, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { Platform } from 'react-native';

import { captureLog } from '../../../../jest/capture_log';
import { renderThemed } from '../../../../jest/render_themed';
import { webViewLog } from '../../../../jest/web_view';
import { resetRegistryForTests } from '../../../platform/registry';
import { _MyHomePageState } from '../../youtube_vedio_state';
import { PLAYER_PAGE_ORIGIN, YouTubePlayerView } from './youtube_player';
import type { YoutubePlayerController } from './youtube_player_controller';
import { _YouTubePlayerScreenState } from './youtube_player_screen';

// The web view at its module boundary: keeps its props and every message the app posts to the page.
jest.mock('react-native-webview', () => jest.requireActual('../../../../jest/web_view').webViewStandIn);
jest.mock('expo-screen-orientation', () => jest.requireActual('../../../../jest/orientation_stub'));

/** Everything the phone hands its web view for one player, and what the app then tells the page. */
export interface PlayerPageCapture {
  platform: string;
  videoId: string;
  html: string;
  baseUrl: string;
  injectedBefore: string;
  injectedAfter: string;
  /** Sent once the page has said it is ready. */
  onReady: string[];
  pause: string[];
  play: string[];
}

type WebViewProps = {
  source: { html?: string; baseUrl?: string };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onMessage: (e: { nativeEvent: { data: string; url: string } }) => void;
};

function take(): string[] {
  return webViewLog.posted.splice(0, webViewLog.posted.length);
}

function capture(kind: string, controller: YoutubePlayerController): PlayerPageCapture {
  take();
  const view = renderThemed(<YouTubePlayerView controller={controller} width={360} />);
  const props = screen.getByTestId('webview').props as WebViewProps;
  const before = take();
  // As the page's own frame: iOS names its address, Android its origin.
  const url = Platform.OS === 'ios' ? PLAYER_PAGE_ORIGIN : PLAYER_PAGE_ORIGIN.replace(/\/$/, '');
  act(() => props.onMessage({ nativeEvent: { data: JSON.stringify({ eventType: 'playerReady' }), url } }));
  const onReady = take();
  act(() => controller.pause());
  const pause = take();
  act(() => controller.play());
  const play = take();
  view.unmount();
  // Nothing may reach the page before it is ready: it would be lost.
  expect(before).toEqual([]);
  return {
    platform: `${Platform.OS}-${kind}`,
    videoId: controller.videoId,
    html: props.source.html ?? '',
    baseUrl: props.source.baseUrl ?? '',
    injectedBefore: props.injectedJavaScriptBeforeContentLoaded ?? '',
    injectedAfter: props.injectedJavaScript ?? '',
    onReady,
    pause,
    play,
  };
}

const log = captureLog();
afterAll(() => log.restore());
afterEach(() => resetRegistryForTests());

// The browser journey of the player page runs these captures; it names the folder to write to.
describe('the page a phone player hands its web view', () => {
  it('for a lesson and a live class: local HTML at the app origin, told to play once ready', () => {
    const lesson = new _MyHomePageState('Ab3_xY-9kLm');
    const live = new _YouTubePlayerScreenState('https://www.youtube.com/live/Lv7_qW-2zXc?si=demo');
    const pages = [capture('lesson', lesson._controller), capture('live', live._controller!)];
    lesson.dispose();
    live.dispose();

    for (const page of pages) {
      expect(page.baseUrl).toBe(PLAYER_PAGE_ORIGIN);
      expect(page.html).toContain(`videoId: '${page.videoId}'`);
      expect(page.onReady.map((m) => JSON.parse(m).eventName)).toContain('playVideo');
      expect(page.pause.map((m) => JSON.parse(m).eventName)).toEqual(['pauseVideo']);
      expect(page.play.map((m) => JSON.parse(m).eventName)).toEqual(['playVideo']);
    }
    const dir = process.env.PLAYER_PAGE_CAPTURE_DIR;
    if (dir) {
      mkdirSync(dir, { recursive: true });
      for (const page of pages) writeFileSync(join(dir, `${page.platform}.json`), JSON.stringify(page, null, 2));
    }
  });
});
