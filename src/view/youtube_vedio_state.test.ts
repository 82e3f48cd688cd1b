import { captureLog } from '../../jest/capture_log';
import { resetSnackbarsForTests, snackbarLog } from '../platform/snackbar';
import { _YouTubePlayerScreenState } from './widgets/youtube_player_screen';
import { _MyHomePageState, FULL_SCREEN_ORIENTATIONS, PAGE_ORIENTATIONS } from './youtube_vedio_state';

const log = captureLog();

function lessonState() {
  const allowed: (readonly string[])[] = [];
  let heldBack: (() => void) | undefined;
  let releases = 0;
  const state = new _MyHomePageState('Ab3_xY-9kLm', {
    setAllowedOrientations: async (list) => void allowed.push(list),
    holdBackAction: (onBack) => {
      heldBack = onBack;
      return () => {
        heldBack = undefined;
        releases += 1;
      };
    },
  });
  return { state, allowed, pressBack: () => heldBack?.(), backHeld: () => heldBack !== undefined, releases: () => releases };
}

beforeEach(() => {
  log.lines.length = 0;
  resetSnackbarsForTests();
});

describe('lesson player', () => {
  it('copies the title only once the player is ready, and not while in full screen', () => {
    const { state } = lessonState();
    const c = state._controller;
    c.reportMetaData({ title: 'Too early' });
    expect(state._videoMetaData.title).toBe('');
    state.onPlayerReady();
    c.reportState('playing');
    expect(state._videoMetaData.title).toBe('Too early');
    state.enterFullScreen();
    c.reportMetaData({ title: 'While full screen' });
    expect(state._videoMetaData.title).toBe('Too early');
    state.leaveFullScreen();
    expect(state._videoMetaData.title).toBe('While full screen');
  });

  it('says "Next Video Started!" once per end and starts nothing', () => {
    const { state } = lessonState();
    state.onPlayerEnded();
    state.onPlayerEnded();
    expect(snackbarLog.plain.map((s) => s.message)).toEqual(['Next Video Started!', 'Next Video Started!']);
    expect(state._controller.videoId).toBe('Ab3_xY-9kLm');
  });

  it('turning to landscape enters full screen; back leaves it first and allows all four orientations', () => {
    const t = lessonState();
    t.state.onOrientation(false);
    expect(t.state.isFullScreen).toBe(false);
    t.state.onOrientation(true);
    expect(t.state.isFullScreen).toBe(true);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS]);
    expect(FULL_SCREEN_ORIENTATIONS).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(t.backHeld()).toBe(true);
    t.pressBack();
    expect(t.state.isFullScreen).toBe(false);
    expect(t.allowed).toEqual([FULL_SCREEN_ORIENTATIONS, PAGE_ORIENTATIONS]);
    expect(PAGE_ORIENTATIONS).toEqual(['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight']);
    expect(t.backHeld()).toBe(false);
  });

  it('turning back to portrait leaves full screen and lets go of the back action', () => {
    const t = lessonState();
    t.state.onOrientation(true);
    t.state.onOrientation(false);
    expect(t.state.isFullScreen).toBe(false);
    expect(t.releases()).toBe(1);
  });

  it('closing pauses the player and releases it', () => {
    const { state } = lessonState();
    const paused: boolean[] = [];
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
  it.each([
    { link: 'https://www.youtube.com/live/Ab3_xY-9kLm?si=share', id: 'Ab3_xY-9kLm', line: 'Extracted Video ID: Ab3_xY-9kLm' },
    { link: 'https://www.youtube.com/live/', id: '', line: 'Extracted Video ID: ' },
    { link: 'https://vimeo.com/123456', id: undefined, line: 'Extracted Video ID: null' },
  ])('$link', ({ link, id, line }) => {
    const state = new _YouTubePlayerScreenState(link);
    expect(log.lines).toEqual([line]);
    expect(state.videoId).toBe(id);
    expect(state._controller?.videoId).toBe(id);
    expect(state._controller?.flags.isLive).toBe(id === undefined ? undefined : true);
  });

  it('writes the ready line once per page', () => {
    const state = new _YouTubePlayerScreenState('https://youtu.be/Ab3_xY-9kLm');
    state.onPlayerReady();
    state.onPlayerReady();
    expect(log.lines.filter((l) => l === 'YouTube Player is ready.')).toHaveLength(1);
  });
});
