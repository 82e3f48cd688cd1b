import type { Page } from '@playwright/test';

// A stand-in for YouTube's player API: it draws a labelled box, reports ready, counts the players
// built and what they were told, and can be told to end. The journeys never reach YouTube.
const FAKE_IFRAME_API = `
window.__ytFake = { players: [], pauses: 0, plays: 0 };
window.YT = {
  Player: function (el, opts) {
    var self = this;
    // YouTube takes the element or its id.
    if (typeof el === 'string') el = document.getElementById(el);
    var box = document.createElement('div');
    box.setAttribute('data-testid', 'fake-yt');
    box.setAttribute('data-video-id', opts.videoId);
    box.style.cssText = 'width:100%;height:100%;background:#222;color:#fff;display:flex;align-items:center;justify-content:center';
    box.textContent = 'Video ' + opts.videoId;
    el.replaceWith(box);
    self.box = box;
    self.opts = opts;
    self.playVideo = function () { window.__ytFake.plays += 1; opts.events.onStateChange({ data: 1, target: self }); };
    self.pauseVideo = function () { window.__ytFake.pauses += 1; opts.events.onStateChange({ data: 2, target: self }); };
    self.destroy = function () { box.remove(); };
    self.getCurrentTime = function () { return 30; };
    self.getDuration = function () { return 120; };
    self.getVideoData = function () { return { title: 'Lesson video ' + opts.videoId, author: 'Demo' }; };
    self.end = function () { opts.events.onStateChange({ data: 0, target: self }); };
    self.fail = function (code) { opts.events.onError({ data: code, target: self }); };
    window.__ytFake.players.push(self);
    setTimeout(function () { opts.events.onReady({ target: self }); }, 30);
  },
};
setTimeout(function () { if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady(); }, 0);
`;

/** What the page's players were told, as the stand-in counts it. */
export interface FakeYouTube {
  players: {
    box: HTMLElement;
    opts: { videoId: string; playerVars: Record<string, unknown> };
    pauseVideo(): void;
    end(): void;
    fail(code: number): void;
  }[];
  pauses: number;
  plays: number;
}

/** Serves the stand-in in place of YouTube's player API; returns the addresses it was loaded from. */
export async function stubYouTube(page: Page): Promise<string[]> {
  const loads: string[] = [];
  await page.route('https://www.youtube.com/iframe_api', async (route) => {
    loads.push(route.request().url());
    await route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API });
  });
  return loads;
}

/** Tells the page's newest player to pause, as its own controls would. */
export async function pauseNewestPlayer(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __ytFake: FakeYouTube }).__ytFake.players.at(-1)!.pauseVideo());
}
