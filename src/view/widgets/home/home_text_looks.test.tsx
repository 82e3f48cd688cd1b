import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { renderThemed } from '../../../../jest/render_themed';
import { json } from '../../../../jest/scripted_server';
import { HomePage } from '../../home_page';
import { dashboardBackend, dashboardCourse } from './home_fixture.testutil';
import { homeIconSizes, homeTextLooks } from './home_text_looks';

const server = dashboardBackend({});

// The tab's debug lines are not what this looks at.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const weightOf = (w: TextStyle['fontWeight']) =>
  w === undefined || w === 'normal' ? '400' : w === 'bold' ? '700' : String(w);

/** Every text and icon the drawn tab holds, as weight and size, and the icons' sizes. */
function drawnLooks() {
  const texts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text');
  const looks = new Set<string>();
  const icons = new Set<number>();
  for (const t of texts) {
    const style = StyleSheet.flatten(t.props.style as TextStyle) ?? {};
    // Icons are glyphs of their own font: their size is what matters.
    if (typeof style.fontFamily === 'string' && /material/i.test(style.fontFamily)) icons.add(Number(style.fontSize));
    else looks.add(`${weightOf(style.fontWeight)} ${style.fontSize ?? 14}`);
  }
  return { looks, icons };
}

const listed = new Set(homeTextLooks.map((l) => `${weightOf(l.fontWeight)} ${l.fontSize}`));

describe('the looks the browser lays out ahead of the home tab', () => {
  const course = (id: string) =>
    dashboardCourse(id, `Course ${id}`, { total_duration: '12 Hours', language: 'Hindi', discounted_price: '499' });
  const banner = { Thumb: '', course_id: '1', live_id: '2', title: 'Live' };
  const cases = [
    {
      name: 'with every list filled (a picture missing)',
      reply: () =>
        server.serve({
          'Top Banner': [banner],
          'Top Offers': [banner],
          'My Courses': [course('1')],
          'Demo Courses': [course('2')],
          'Top Courses': [course('3')],
        }),
    },
    { name: 'after a failed load (every empty text)', reply: () => server.reply(json({}, 500)) },
  ];

  it.each(cases)('hold every text and icon of the tab $name', async ({ reply }) => {
    reply();
    renderThemed(<HomePage />);
    await screen.findByTestId('home.screen');
    const { looks, icons } = drawnLooks();
    expect(looks.size).toBeGreaterThan(0);
    expect([...looks].filter((l) => !listed.has(l))).toEqual([]);
    expect([...icons].filter((s) => !homeIconSizes.includes(s))).toEqual([]);
  });
});
