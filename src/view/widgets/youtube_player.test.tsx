import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '../../../jest/render_themed';
import { PLAYER_PAGE_ORIGIN, YouTubePlayerView } from './youtube_player';
import { lessonFlags, liveFlags, YoutubePlayerController } from './youtube_player_controller';
import { PLAYER_ERROR_TEXT } from './youtube_player_overlays';

// The web view at its module boundary: keeps its props and the scripts it was asked to run.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // Records the script and answers nothing, so a position read stays pending until a test posts
    // the reply itself.
    R.useImperativeHandle(ref, () => ({ injectJavaScript: (js: string) => injected.push(js), postMessage: () => undefined }));
    return R.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

type WebViewProps = Record<string, unknown> & {
  source: { html?: string; uri?: string; baseUrl?: string };
  onMessage: (e: { nativeEvent: { data: string } }) => void;
  onShouldStartLoadWithRequest: (r: { url: string; mainDocumentURL?: string }) => boolean;
};

/**
 * Looked up afresh on each call, since a redraw can hand the web view new handlers.
 */
function webView(): WebViewProps {
  return screen.getByTestId('webview').props as WebViewProps;
}

/**
 * act applies the redraws that the message causes before the next assertion runs.
 */
function pageSays(message: object) {
  act(() => webView().onMessage({ nativeEvent: { data: JSON.stringify(message) } }));
}

beforeEach(() => {
  injected.length = 0;
});

/**
 * The default controller is built per call, so no playing state or error carries over to the next
 * test.
 */
function draw(controller = new YoutubePlayerController('Ab3_xY-9kLm', lessonFlags)) {
  renderThemed(<YouTubePlayerView controller={controller} width={360} />);
  return controller;
}

describe('the phone player page', () => {
  it('is local HTML with an https origin of its own, playing without a tap', () => {
    draw();
    const props = webView();
    expect(PLAYER_PAGE_ORIGIN).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
    expect(props.source.baseUrl).toBe(PLAYER_PAGE_ORIGIN);
    expect(props.source.uri).toBeUndefined();
    expect(props.source.html).toContain("videoId: 'Ab3_xY-9kLm'");
    expect(props.source.html).toContain('https://www.youtube.com/iframe_api');
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
    });
    // The page's own address may load; other top-level pages may not.
    expect(props.onShouldStartLoadWithRequest({ url: PLAYER_PAGE_ORIGIN })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/' })).toBe(false);
  });

  it('passes a failure to load YouTube on as a player error', () => {
    draw();
    const script = webView().injectedJavaScriptBeforeContentLoaded as string;
    const posted: string[] = [];
    const listeners: ((e: { target: unknown }) => void)[] = [];
    const fakeWindow = {
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
      addEventListener: (_: string, l: (e: { target: unknown }) => void) => listeners.push(l),
    };
    // The parameter named window shadows any global one, so the script registers its listener on
    // fakeWindow and posts through it.
    new Function('window', script)(fakeWindow);
    // The image comes from the same host and must be ignored; only the failed script may produce
    // the one expected message.
    listeners.forEach((l) => l({ target: { tagName: 'IMG', src: 'https://www.youtube.com/x.png' } }));
    listeners.forEach((l) => l({ target: { tagName: 'SCRIPT', src: 'https://www.youtube.com/iframe_api' } }));
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ eventType: 'playerError', data: 'unreachable' }]);
  });

  // Code 100 is translated by the player library, while 'unreachable' is not one of its codes: it
  // arrives as undefined and becomes 'unknown' in the view.
  it.each([
    { case: 'a removed video', message: { eventType: 'playerError', data: 100 }, reason: 'video_not_found' },
    { case: 'no network', message: { eventType: 'playerError', data: 'unreachable' }, reason: 'unknown' },
  ])('$case: the box says the video could not be played', ({ message, reason }) => {
    const c = draw();
    expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
    pageSays(message);
    expect(screen.getByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    expect(c.error).toBe(reason);
  });

  it("reports the page's full-screen changes and state to the controller", () => {
    const c = draw();
    pageSays({ eventType: 'fullScreenChange', data: true });
    expect(c.isFullScreen).toBe(true);
    // In YouTube's player API state 1 is playing and 2 is paused.
    pageSays({ eventType: 'playerStateChange', data: 1 });
    expect(c.playerState).toBe('playing');
  });

  it.each([
    { mode: 'an ordinary video', flags: lessonFlags, line: true },
    { mode: 'a live video', flags: liveFlags, line: false },
  ])('$mode: thin red progress line while playing: $line', async ({ flags, line }) => {
    const c = draw(new YoutubePlayerController('Ab3_xY-9kLm', flags));
    pageSays({ eventType: 'playerStateChange', data: 1 });
    // Real time has to pass for the polling interval to fire; one read sends two scripts, one for
    // the time and one for the duration.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    if (!line) {
      expect(injected).toEqual([]);
      expect(screen.queryByTestId('player.progress')).toBeNull();
      return;
    }
    expect(injected.length).toBeGreaterThanOrEqual(2);
    pageSays({ eventType: 'getCurrentTime', data: 30 });
    pageSays({ eventType: 'getDuration', data: 120 });
    // Both replies must be in before the read completes; this empty act lets its promises settle
    // so that the position reaches the controller. 30 of 120 seconds then draws the line at 25%.
    await act(async () => undefined);
    expect(c.position).toEqual({ current: 30, duration: 120 });
    expect(screen.getByTestId('player.progress.played')).toHaveStyle({ width: '25%', backgroundColor: 'red' });
    pageSays({ eventType: 'playerStateChange', data: 2 });
    expect(screen.queryByTestId('player.progress')).toBeNull();
  });
});
