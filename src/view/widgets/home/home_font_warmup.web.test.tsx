import { act, render } from '@testing-library/react';
import React from 'react';

import { HomeFontWarmup } from './home_font_warmup.web';
import { homeIconSizes, homeTextLooks } from './home_text_looks';

// The shell has loaded the icon font by the time the tab waits for its dashboard.
jest.mock(
  'expo-font',
  () =>
    ({
      ...jest.requireActual<typeof import('expo-font')>('expo-font'),
      isLoaded: () => true,
      loadAsync: () => new Promise<void>((done) => setTimeout(done, 0)),
    }) satisfies Partial<typeof import('expo-font')>,
);

const frame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('the font warm-up behind the home tab spinner', () => {
  it('lays out nothing in the spinner frame, then one unseen line a frame: each look, then each icon size', async () => {
    const { container } = render(<HomeFontWarmup />);
    // The spinner's own first frame stays as light as before.
    expect(container.innerHTML).toBe('');
    const total = homeTextLooks.length + homeIconSizes.length;
    const box = () => container.querySelector<HTMLElement>('[data-testid="home.fonts"]');
    for (let n = 1; n <= total; n++) {
      await frame();
      // One look a frame, so no frame of the wait grows long.
      expect(box()?.children.length).toBe(n);
    }
    await frame();
    expect(box()!.children.length).toBe(total);
    expect(getComputedStyle(box()!).visibility).toBe('hidden');
    expect(box()!.getAttribute('aria-hidden')).toBe('true');
    expect(getComputedStyle(box()!).position).toBe('absolute');
    // As React Native Web writes them on each line (jsdom's cascade does not know its own class rules).
    const lines = Array.from(box()!.children, (el) => (el as HTMLElement).style);
    const texts = lines.slice(0, homeTextLooks.length);
    expect(texts.map((s) => `${s.fontWeight} ${s.fontSize}`)).toEqual(
      homeTextLooks.map((l) => `${l.fontWeight} ${l.fontSize}px`),
    );
    // The same family as the tab's texts, so the browser's font for each look is the one found here.
    expect(new Set(texts.map((s) => s.fontFamily)).size).toBe(1);
    expect(texts[0].fontFamily).toMatch(/Roboto/);
    expect(lines.slice(homeTextLooks.length).map((s) => s.fontSize)).toEqual(homeIconSizes.map((n) => `${n}px`));
  });
});
