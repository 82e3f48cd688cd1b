import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { renderThemed } from '../../../../jest/render_themed';
import { forgetWebViews, webViewLog } from '../../../../jest/web_view';
import { PLAYER_PAGE_ORIGIN, READY_TIMEOUT_MS, YouTubePlayerView } from './youtube_player';
import { lessonFlags, liveFlags, YoutubePlayerController } from './youtube_player_controller';
import { CONTROLS_HIDE_MS } from './youtube_player_controls';
import { PLAYER_ERROR_TEXT } from './youtube_player_overlays';

// The web view at its module boundary: keeps its props and the scripts it was asked to run.
jest.mock('react-native-webview', () => jest.requireActual('../../../../jest/web_view').webViewStandIn);

/**
 * Spells out only the props the tests read into or call; the others stay `unknown` and are merely
 * compared.
 */
type WebViewProps = Record<string, unknown> & {
  source: { html?: string; uri?: string; baseUrl?: string };
  onMessage: (e: { nativeEvent: { data: string; url?: string } }) => void;
  onShouldStartLoadWithRequest: (r: { url: string; mainDocumentURL?: string }) => boolean;
};

/**
 * Looked up afresh on each call, so a message goes to the handler of the latest render and not to
 * one kept from before an update.
 */
function webView(): WebViewProps {
  return screen.getByTestId('webview').props as WebViewProps;
}

// Where a message comes from, as each phone's web view names it: iOS gives the posting frame's
// address, Android the origin of the frame whose script posted.
const PAGE_URL = Platform.OS === 'ios' ? PLAYER_PAGE_ORIGIN : PLAYER_PAGE_ORIGIN.replace(/\/$/, '');

/**
 * Pass `null` for a message without an address: `undefined` would bring in the default `PAGE_URL`.
 * Wrapping the call in `act` lets the resulting render finish before the next check.
 */
function pageSays(message: object, url: string | null = PAGE_URL) {
  act(() => webView().onMessage({ nativeEvent: { data: JSON.stringify(message), url: url ?? undefined } }));
}

// The live video case expects an empty list of injected scripts, so nothing may carry over from an
// earlier test.
beforeEach(() => {
  forgetWebViews();
});
afterEach(async () => {
  // Lets the icon font's load finish inside the test.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
});

/**
 * Passing `undefined` first keeps the default controller while still setting `fullScreen`. The
 * controller is returned so that a test can read what the messages did to it.
 */
function draw(
  controller = new YoutubePlayerController('Ab3_xY-9kLm', lessonFlags),
  fullScreen?: { isFullScreen: boolean; toggle: () => void },
) {
  renderThemed(<YouTubePlayerView controller={controller} width={360} fullScreen={fullScreen} />);
  return controller;
}

describe('the phone player page', () => {
  it('is local HTML with an https origin of its own, playing without a tap', () => {
    draw();
    const props = webView();
    // Scheme, lower-case host and one closing slash, with no path: the address serves both as the
    // page's base and as the origin its messages are compared with.
    expect(PLAYER_PAGE_ORIGIN).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
    expect(props.source.baseUrl).toBe(PLAYER_PAGE_ORIGIN);
    expect(props.source.uri).toBeUndefined();
    expect(props.source.html).toContain("videoId: 'Ab3_xY-9kLm'");
    expect(props.source.html).toContain('https://www.youtube.com/iframe_api');
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      // Nothing of YouTube's stays on the phone for whoever signs in next.
      incognito: true,
      // No full-screen layer of the web view's own: the player's button works the screen's.
      allowsFullscreenVideo: false,
    });
    expect(props.source.html).toContain('fs: 0,');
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
    // Naming the parameters `window` and `document` hides the globals, so the script runs against
    // the fakes. Listeners are collected whatever event they were added for, and those put on
    // `document` are dropped.
    new Function('window', 'document', script)(fakeWindow, { addEventListener: () => undefined });
    // The failed image comes first and must post nothing, so the single message expected below can
    // only stem from the script.
    listeners.forEach((l) => l({ target: { tagName: 'IMG', src: 'https://www.youtube.com/x.png' } }));
    listeners.forEach((l) => l({ target: { tagName: 'SCRIPT', src: 'https://www.youtube.com/iframe_api' } }));
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ eventType: 'playerError', data: 'unreachable' }]);
  });

  // The reason alone does not decide about the box: `unreachable` and code 153 both end as
  // `unknown`, yet only the first, where YouTube's player did not load, brings up the app's own
  // text.
  it.each([
    {
      case: 'no network',
      ready: false,
      message: { eventType: 'playerError', data: 'unreachable' },
      reason: 'unknown',
      box: true,
    },
    // YouTube shows these itself, in the player.
    {
      case: 'a removed video',
      ready: false,
      message: { eventType: 'playerError', data: 100 },
      reason: 'video_not_found',
      box: false,
    },
    {
      case: 'embedding refused',
      ready: true,
      message: { eventType: 'playerError', data: 150 },
      reason: 'embed_not_allowed',
      box: false,
    },
    {
      case: 'an error YouTube has no name for, once ready',
      ready: true,
      message: { eventType: 'playerError', data: 153 },
      reason: 'unknown',
      box: false,
    },
  ])('$case: the app says the video could not be played: $box', ({ ready, message, reason, box }) => {
    const c = draw();
    if (ready) pageSays({ eventType: 'playerReady' });
    pageSays(message);
    expect(c.error).toBe(reason);
    expect(screen.queryByText(PLAYER_ERROR_TEXT) !== null).toBe(box);
  });

  describe('a page that never says it is ready', () => {
    // Fake timers have to be in place before the view is drawn, or its ready timeout would run on
    // the real clock.
    beforeEach(() => jest.useFakeTimers());
    // Inner cleanup runs before the outer one, whose `setTimeout` would not fire while timers are
    // still faked.
    afterEach(() => jest.useRealTimers());

    it("ends with the app's message, which goes when the player becomes ready after all", () => {
      const c = draw();
      // One millisecond short of the limit shows nothing and the next one brings the message,
      // which pins the timeout exactly.
      act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS - 1));
      expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(PLAYER_ERROR_TEXT)).toBeTruthy();
      expect(c.error).toBe('timeout');
      // A timeout is not final: a slow page that reports ready later takes the message away again.
      pageSays({ eventType: 'playerReady' });
      expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
    });

    it('is not timed out once ready', () => {
      draw();
      pageSays({ eventType: 'playerReady' });
      act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS * 2));
      expect(screen.queryByText(PLAYER_ERROR_TEXT)).toBeNull();
    });
  });

  // These ids hold characters that mean something in a script or in HTML, so they show whether the
  // id is escaped for both.
  it.each([
    { case: 'a plain id', id: 'Ab3_xY-9kLm' },
    { case: 'a quote that would end the text', id: "x';window.hacked=1;'" },
    { case: 'a script end tag and a backslash', id: 'a</script><b>\\u0041' },
  ])('writes $case into the page as exactly that text', ({ id }) => {
    draw(new YoutubePlayerController(id, lessonFlags));
    const html = webView().source.html!;
    // The match stops at the first quote, so a quote left unescaped would cut the text short and
    // fail the comparison below.
    const written = /videoId: '([^']*)'/.exec(html)![1];
    // HTML ends a script at its closing tag even inside a string, so no angle bracket may appear
    // as such.
    expect(written).not.toMatch(/[<>]/);
    expect(new Function(`return '${written}';`)()).toBe(id);
  });

  // Without `fullScreen` there is no button at all; with it, `isFullScreen` only changes the
  // label, and a press calls the same `toggle` in both states.
  it.each([
    { case: 'a screen without a full screen', isFullScreen: undefined, label: undefined },
    { case: 'a page outside full screen', isFullScreen: false, label: 'Full screen' },
    { case: 'a screen in full screen', isFullScreen: true, label: 'Exit full screen' },
  ])('$case: full-screen button $label', async ({ isFullScreen, label }) => {
    const toggle = jest.fn();
    draw(undefined, isFullScreen === undefined ? undefined : { isFullScreen, toggle });
    await act(async () => undefined);
    if (!label) {
      expect(screen.queryByTestId('player.fullscreen')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByLabelText(label));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  // Each source differs from the page in one respect. The look-alike host carries on after the
  // page's name, so comparing only the beginning would let it through, and the plain http one
  // differs in its scheme.
  it.each([
    {
      from: "YouTube's frame",
      url: Platform.OS === 'ios' ? 'https://www.youtube.com/embed/Ab3_xY-9kLm' : 'https://www.youtube.com',
    },
    { from: 'a frame inside that frame', url: 'https://ads.example.net' },
    { from: 'a look-alike host', url: 'https://com.telra.student.example.net/' },
    { from: 'the page over plain http', url: 'http://com.telra.student/' },
    { from: 'nowhere named', url: null },
  ])('takes nothing from $from', ({ url }) => {
    const c = draw();
    pageSays({ eventType: 'playerReady' }, url);
    pageSays({ eventType: 'fullScreenChange', data: true }, url);
    pageSays({ eventType: 'playerStateChange', data: 1 }, url);
    pageSays({ eventType: 'playerError', data: 150 }, url);
    // Each of the four messages would change something on the controller if it were accepted, so
    // the fields checked here and the state below cover them all.
    expect(c).toMatchObject({ isReady: false, isFullScreen: false, error: undefined });
    expect(c.playerState).not.toBe('playing');
    // The page itself still speaks for the player.
    pageSays({ eventType: 'playerReady' });
    // Ignored messages must not shut out the page's own that follow.
    expect(c.isReady).toBe(true);
  });

  it('shows the full-screen button with the controls: while not playing, and for 3 s after a touch', () => {
    jest.useFakeTimers();
    try {
      const c = new YoutubePlayerController('Ab3_xY-9kLm', lessonFlags);
      renderThemed(
        <YouTubePlayerView
          controller={c}
          width={360}
          testID="player"
          fullScreen={{ isFullScreen: false, toggle: () => undefined }}
        />,
      );
      const button = () => screen.queryByTestId('player.fullscreen') !== null;
      // Nothing plays before the page is ready, so the button shows without a touch.
      expect(button()).toBe(true);
      pageSays({ eventType: 'playerReady' });
      pageSays({ eventType: 'playerStateChange', data: 1 });
      expect(button()).toBe(false);
      fireEvent(screen.getByTestId('player'), 'touchStart');
      expect(button()).toBe(true);
      act(() => jest.advanceTimersByTime(2000));
      // Another touch keeps the controls for 3 s from then.
      fireEvent(screen.getByTestId('player'), 'touchStart');
      // The second touch comes at 2 s and starts the wait anew. With 3 s to hide, the button is
      // still there at 4999 ms after the first touch and gone at 5000 ms; without the restart it
      // would have gone at 3000 ms.
      act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
      expect(button()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(button()).toBe(false);
      // State 2 is paused, which brings the controls back without a touch.
      pageSays({ eventType: 'playerStateChange', data: 2 });
      expect(button()).toBe(true);
    } finally {
      // Stands in `finally` so that a failed check cannot leave the fake clock to the shared
      // cleanup and later tests.
      jest.useRealTimers();
    }
  });

  it("reports the page's full-screen changes and state to the controller", () => {
    const c = draw();
    pageSays({ eventType: 'fullScreenChange', data: true });
    expect(c.isFullScreen).toBe(true);
    pageSays({ eventType: 'playerStateChange', data: 1 });
    expect(c.playerState).toBe('playing');
  });

  it.each([
    { mode: 'an ordinary video', flags: lessonFlags, line: true },
    { mode: 'a live video', flags: liveFlags, line: false },
  ])('$mode: thin red progress line while playing: $line', async ({ flags, line }) => {
    const c = draw(new YoutubePlayerController('Ab3_xY-9kLm', flags));
    pageSays({ eventType: 'playerStateChange', data: 1 });
    await act(async () => {
      // Runs on the real clock: 700 ms must be enough for an ordinary video to have sent at least
      // two scripts to the page.
      await new Promise((r) => setTimeout(r, 700));
    });
    if (!line) {
      // A live video sends the page no scripts in that time, so there is no position to draw a
      // line from.
      expect(webViewLog.injected).toEqual([]);
      expect(screen.queryByTestId('player.progress')).toBeNull();
      return;
    }
    expect(webViewLog.injected.length).toBeGreaterThanOrEqual(2);
    // Time and length arrive as two separate messages, and the line needs both: 30 of 120 seconds
    // gives the width of 25% checked below.
    pageSays({ eventType: 'getCurrentTime', data: 30 });
    pageSays({ eventType: 'getDuration', data: 120 });
    await act(async () => undefined);
    expect(c.position).toEqual({ current: 30, duration: 120 });
    expect(screen.getByTestId('player.progress.played')).toHaveStyle({ width: '25%', backgroundColor: 'red' });
    // Pausing removes the line even though the position is still known.
    pageSays({ eventType: 'playerStateChange', data: 2 });
    expect(screen.queryByTestId('player.progress')).toBeNull();
  });
});
