/*
 * Drives the state objects of two player screens without drawing them: the recorded lesson and the
 * embedded live player. Fakes of the device functions record their calls, and a test feeds in
 * window shapes with onOrientation, postures with hold, and player reports through the controller.
 * Shape and posture are separate inputs because leaving full screen in landscape locks portrait,
 * and while the screen is open the lock lasts until the window is portrait and the phone is
 * upright or its posture unknown. Many checks compare the whole recorded list, so a repeated or
 * extra request fails them.
 */
import { captureLog } from '../../jest/capture_log';
import { resetSnackbarsForTests, snackbarLog } from '../platform/snackbar';
import { _YouTubePlayerScreenState } from './widgets/player/youtube_player_screen';
import type { Posture } from './widgets/player/orientation';
import { _MyHomePageState, FULL_SCREEN_ORIENTATIONS, PAGE_ORIENTATIONS, PORTRAIT_FIRST } from './youtube_vedio_state';

const log = captureLog();

/** How the phone is held, as its motion sensor tells; it answers a new watcher with the last posture. */
function heldPhone() {
  const listeners = new Set<(p: Posture) => void>();
  // Undefined until the first hold, so a watcher that comes earlier hears nothing at first.
  let now: Posture | undefined;
  return {
    watchPosture: (listener: (p: Posture) => void) => {
      listeners.add(listener);
      if (now) listener(now);
      return () => void listeners.delete(listener);
    },
    hold: (posture: Posture) => {
      now = posture;
      // Goes over a copy: a watcher added by a listener during the call has already been answered
      // by watchPosture and would otherwise be called twice.
      for (const l of [...listeners]) l(posture);
    },
    watching: () => listeners.size,
  };
}

/**
 * Builds a lesson state on fakes and returns it with their records. allowed and barsHidden are the
 * live arrays, in call order; heldBack and releases are reassigned variables, so they are reached
 * through functions that read the current value.
 */
function lessonState() {
  const phone = heldPhone();
  const allowed: (readonly string[])[] = [];
  let heldBack: (() => void) | undefined;
  let releases = 0;
  const barsHidden: boolean[] = [];
  const state = new _MyHomePageState('Ab3_xY-9kLm', {
    setAllowedOrientations: async (list) => void allowed.push(list),
    setSystemBarsHidden: (hidden) => void barsHidden.push(hidden),
    holdBackAction: (onBack) => {
      heldBack = onBack;
      return () => {
        heldBack = undefined;
        releases += 1;
      };
    },
    watchPosture: phone.watchPosture,
  });
  return {
    state,
    hold: phone.hold,
    watching: phone.watching,
    allowed,
    barsHidden,
    pressBack: () => heldBack?.(),
    backHeld: () => heldBack !== undefined,
    releases: () => releases,
  };
}

beforeEach(() => {
  log.lines.length = 0;
  resetSnackbarsForTests();
});

describe('lesson player', () => {
  it('copies the title only once the player is ready, and not while in full screen', () => {
    const { state } = lessonState();
    const c = state._controller;
    // The controller keeps this title, and the state copies it after onPlayerReady.
    c.reportMetaData({ title: 'Too early' });
    expect(state._videoMetaData.title).toBe('');
    state.onPlayerReady();
    c.reportState('playing');
    expect(state._videoMetaData.title).toBe('Too early');
    state.enterFullScreen();
    c.reportMetaData({ title: 'While full screen' });
    expect(state._videoMetaData.title).toBe('Too early');
    // Leaving full screen catches up with the title that arrived meanwhile.
    state.leaveFullScreen();
    expect(state._videoMetaData.title).toBe('While full screen');
  });

  it('says "Next Video Started!" once per end and starts nothing', () => {
    const { state } = lessonState();
    state.onPlayerEnded();
    // Each end gives its own message, so two ends give two.
    state.onPlayerEnded();
    expect(snackbarLog.plain.map((s) => s.message)).toEqual(['Next Video Started!', 'Next Video Started!']);
    expect(snackbarLog.plain[0]).toMatchObject({
      backgroundColor: '#448AFF',
      radius: 50,
      elevation: 1,
      messageStyle: { textAlign: 'center', fontSize: 16, fontWeight: '300' },
    });
    expect(state._controller.videoId).toBe('Ab3_xY-9kLm');
  });

  it('turning to landscape enters full screen; back keeps portrait until the phone is upright, then allows all four', () => {
    const t = lessonState();
    t.state.onOrientation(false);
    expect(t.state.isFullScreen).toBe(false);
    t.hold('sideways');
    t.state.onOrientation(true);
    expect(t.state.isFullScreen).toBe(true);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS]);
    expect(FULL_SCREEN_ORIENTATIONS).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(t.barsHidden).toEqual([true]);
    expect(t.backHeld()).toBe(true);
    // Back asks for portrait only; allowing all four at once would let a phone still held sideways
    // turn straight back to landscape.
    t.pressBack();
    expect(t.state.isFullScreen).toBe(false);
    expect(t.barsHidden).toEqual([true, false]);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST]);
    expect(t.backHeld()).toBe(false);
    // The window is still landscape until the lock turns it: that is no new turn.
    t.state.onOrientation(true);
    expect(t.state.isFullScreen).toBe(false);
    // The window turns to portrait while the phone is still held sideways: portrait stays locked.
    t.state.onOrientation(false);
    t.hold('sideways');
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST]);
    t.hold('upright');
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST, PAGE_ORIENTATIONS]);
    expect(PAGE_ORIENTATIONS).toEqual(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']);
    // The posture watcher is dropped once the lock is lifted.
    expect(t.watching()).toBe(0);
    // Turning again enters again.
    t.hold('sideways');
    // This counts as a new turn because the window was reported portrait in between.
    t.state.onOrientation(true);
    expect(t.state.isFullScreen).toBe(true);
  });

  it('a phone without a motion sensor is let go once the window is portrait', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    t.pressBack();
    // An unknown posture does not keep the lock for good, but the window must still turn first, so
    // nothing changes until the portrait report.
    t.hold('unknown');
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST]);
    t.state.onOrientation(false);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST, PAGE_ORIENTATIONS]);
  });

  it('closing while portrait is held stops following the phone', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    t.pressBack();
    expect(t.watching()).toBe(1);
    // dispose has to do both: end the watch and replace the portrait lock, which would otherwise
    // stay in force after the screen is gone.
    t.state.dispose();
    expect(t.watching()).toBe(0);
    expect(t.allowed.at(-1)).toEqual(PAGE_ORIENTATIONS);
  });

  it('opening in landscape shows the player alone, and stays so once the player reports', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    // These reports carry no full-screen value, so they must not undo the entry made by the
    // window's shape.
    t.state._controller.reportReady();
    t.state._controller.reportState('playing');
    expect(t.state.isFullScreen).toBe(true);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS]);
  });

  it("the player's own full-screen button enters and leaves; a report that changes nothing does nothing", () => {
    const t = lessonState();
    t.state.onOrientation(false);
    // The state is already out of full screen, so no orientation is requested.
    t.state._controller.reportFullScreen(false);
    expect(t.allowed).toEqual([]);
    t.state._controller.reportFullScreen(true);
    expect(t.state.isFullScreen).toBe(true);
    t.state.onOrientation(true);
    t.state._controller.reportFullScreen(false);
    expect(t.state.isFullScreen).toBe(false);
    // Two lists only: the window's turn after the button found full screen already on and added
    // none.
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST]);
  });

  it("on phones the player's full-screen button works the holder as turning and back do", () => {
    const t = lessonState();
    t.state.onOrientation(false);
    t.state.toggleFullScreen();
    expect(t.state.isFullScreen).toBe(true);
    expect(t.barsHidden).toEqual([true]);
    expect(t.backHeld()).toBe(true);
    // The device turns as asked: no second entry.
    t.state.onOrientation(true);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS]);
    t.state.toggleFullScreen();
    expect(t.state.isFullScreen).toBe(false);
    expect(t.backHeld()).toBe(false);
    expect(t.barsHidden).toEqual([true, false]);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PORTRAIT_FIRST]);
    t.state.onOrientation(false);
    t.hold('upright');
    expect(t.allowed.at(-1)).toEqual(PAGE_ORIENTATIONS);
    // Entered by turning, the button leaves.
    t.state.onOrientation(true);
    expect(t.state.isFullScreen).toBe(true);
    t.state.toggleFullScreen();
    expect(t.state.isFullScreen).toBe(false);
  });

  it('closing in full screen lets go of the back action, shows the bars and allows the four again', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    t.state.dispose();
    expect(t.backHeld()).toBe(false);
    expect(t.barsHidden).toEqual([true, false]);
    expect(t.allowed.at(-1)).toEqual(PAGE_ORIENTATIONS);
  });

  it('turning back to portrait leaves full screen and lets go of the back action', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    t.state.onOrientation(false);
    expect(t.state.isFullScreen).toBe(false);
    // One hold gives one release; a second would show up here.
    expect(t.releases()).toBe(1);
  });

  it('closing pauses the player and releases it', () => {
    const { state } = lessonState();
    const paused: boolean[] = [];
    // A driver that only notes pauses. dispose must reach it before the controller lets go of it,
    // and the single entry shows that it is paused once.
    state._controller.attach({ play: () => undefined, pause: () => paused.push(true) });
    state.dispose();
    expect(paused).toEqual([true]);
    expect(state._controller.playing).toBe(false);
    expect(state._controller.disposed).toBe(true);
  });

  it('the settings button only writes its log line', () => {
    const { state } = lessonState();
    state.onSettingsPressed();
    expect(log.lines).toEqual(['Settings Tapped!']);
  });
});

describe('embedded live player', () => {
  // The id ends before the query, so ?si=share is dropped. A live link with nothing after the
  // slash still gets a controller with live flags, while another site's link gives no id and is
  // logged as null.
  it.each([
    {
      link: 'https://www.youtube.com/live/Ab3_xY-9kLm?si=share',
      id: 'Ab3_xY-9kLm',
      line: 'Extracted Video ID: Ab3_xY-9kLm',
    },
    { link: 'https://www.youtube.com/live/', id: '', line: 'Extracted Video ID: ' },
    { link: 'https://vimeo.com/123456', id: undefined, line: 'Extracted Video ID: null' },
  ])('$link', ({ link, id, line }) => {
    const state = new _YouTubePlayerScreenState(link);
    // The constructor alone writes this line; nothing else has been called yet.
    expect(log.lines).toEqual([line]);
    expect(state.videoId).toBe(id);
    expect(state._controller?.videoId).toBe(id);
    expect(state._controller?.flags.isLive).toBe(id === undefined ? undefined : true);
  });

  it("the player's full-screen button turns the device to landscape, and back from landscape", () => {
    const allowed: (readonly string[])[] = [];
    const phone = heldPhone();
    const state = new _YouTubePlayerScreenState('https://youtu.be/Ab3_xY-9kLm', {
      setAllowedOrientations: async (list) => void allowed.push(list),
      watchPosture: phone.watchPosture,
    });
    state.onOrientation(false);
    expect(state.fullScreenShown).toBe(false);
    state.toggleFullScreen();
    expect(allowed).toEqual([FULL_SCREEN_ORIENTATIONS]);
    // Pressed again before the device has turned: back out.
    expect(state.fullScreenShown).toBe(true);
    // The window is still portrait, so there is nothing to turn back and the four are allowed at
    // once, without PORTRAIT_FIRST.
    state.toggleFullScreen();
    expect(allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PAGE_ORIENTATIONS]);
    // Turned by hand, the button turns back: portrait first, then the four.
    state.onOrientation(true);
    state.toggleFullScreen();
    expect(allowed.at(-1)).toEqual(PORTRAIT_FIRST);
    // A portrait window alone is not enough: no posture has been reported yet, so the lock stays
    // until the phone is upright.
    state.onOrientation(false);
    expect(allowed.at(-1)).toEqual(PORTRAIT_FIRST);
    phone.hold('upright');
    expect(allowed.at(-1)).toEqual(PAGE_ORIENTATIONS);
    state.dispose();
    // After dispose the button must ask for nothing: a landscape request here would become the
    // last entry.
    state.toggleFullScreen();
    expect(allowed.at(-1)).toEqual(PAGE_ORIENTATIONS);
  });

  it('writes the ready line once per page', () => {
    const state = new _YouTubePlayerScreenState('https://youtu.be/Ab3_xY-9kLm');
    state.onPlayerReady();
    state.onPlayerReady();
    // Filtered, because the constructor has already logged the extracted id.
    expect(log.lines.filter((l) => l === 'YouTube Player is ready.')).toHaveLength(1);
  });
});
