import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderThemed } from '../../jest/render_themed';
import { gate } from '../../jest/scripted_server';
import { AccountController } from '../controler/account_controller';
import { HomeControllerMain } from '../controler/dashboard_controller';
import { put } from '../platform/registry';
import { CourseInformationPage } from './course_nformation_page';
import { MyCoursePage } from './my_course_page';
import { dashboardBackend, dashboardCourse, pushedScreens } from './widgets/home/home_fixture.testutil';

const server = dashboardBackend({ CourseInformationPage });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const course = (id: string, title: string, extra: Record<string, unknown> = {}) =>
  dashboardCourse(id, title, { price: '999', language: 'Hindi', ...extra });

async function loaded(): Promise<HomeControllerMain> {
  // The shell registers the profile controller before any tab is drawn.
  const account = put(AccountController, () => new AccountController({ openLogin: () => undefined }));
  const c = put(HomeControllerMain, () => new HomeControllerMain());
  await act(async () => {
    while (c.isLoading || account.displayName === '') await new Promise((r) => setTimeout(r, 5));
  });
  return c;
}

async function renderTab() {
  const view = renderThemed(<MyCoursePage />);
  await act(async () => {});
  return view;
}

describe('my courses tab', () => {
  it('a student with no enrolled courses sees "No data available" under "MY COURSES"', async () => {
    server.serve({ 'Top Courses': [course('5', 'Excel')] });
    await loaded();
    await renderTab();
    expect(screen.getByText('MY COURSES')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('Hii Asha')).toBeTruthy();
  });

  type Row = { name: string; item: Record<string, unknown>; texts: string[] };
  const rows: Row[] = [
    {
      name: 'a categorised course',
      item: course('1', 'Stock market basics', { category: 'Trading' }),
      texts: ['Stock market basics', 'About Stock market basics', 'Category:  Trading', 'Free', 'English'],
    },
    { name: 'a course without a category', item: course('2', 'Excel'), texts: ['Category:  null', 'Free', 'English'] },
    { name: 'a numeric category', item: course('3', 'Excel', { category: 7 }), texts: ['Category:  7'] },
    { name: 'no description', item: { id: '4', title: 'Excel', thumb: 'x' }, texts: ['Excel', 'Free'] },
    { name: 'a title that is no text', item: course('5', 'Excel', { title: 12 }), texts: ['Untitled Course', 'Free'] },
  ];

  it.each(rows)('$name', async ({ item, texts }) => {
    server.serve({ 'My Courses': [item] });
    await loaded();
    await renderTab();
    const card = within(screen.getByTestId('mycourses.list.card.0'));
    for (const t of texts) expect(card.getByText(t, { normalizer: (s) => s })).toBeTruthy();
    // Price and language of the course itself are never shown.
    expect(card.queryByText(/999|Hindi/)).toBeNull();
  });

  it('lists the enrolled courses in order and a tap opens the course', async () => {
    server.serve({ 'My Courses': [course('1', 'First'), course('2', 'Second')] });
    await loaded();
    await renderTab();
    // Each card is named by the texts it shows (no label of its own), its title first.
    for (const [index, title] of ['First', 'Second'].entries()) {
      const card = screen.getByTestId(`mycourses.list.card.${index}`);
      expect(card.props.accessibilityLabel).toBeUndefined();
      expect(within(card).getAllByText(/./)[0]).toHaveTextContent(title);
    }
    fireEvent.press(screen.getByTestId('mycourses.list.card.1'));
    expect(pushedScreens()).toEqual([{ name: 'CourseInformationPage', props: { courseId: '2' } }]);
  });

  it('the search bar takes no text and opens nothing', async () => {
    server.serve({ 'My Courses': [course('1', 'First')] });
    await loaded();
    await renderTab();
    const bar = screen.getByTestId('mycourses.header.search');
    fireEvent.press(bar);
    expect(pushedScreens()).toEqual([]);
    expect(screen.queryByDisplayValue(/.*/)).toBeNull();
  });

  it('opened while loading shows "No data available" until drawn again', async () => {
    const g = gate();
    server.serve({ 'My Courses': [course('1', 'First')] }, g.hold);
    const c = put(HomeControllerMain, () => new HomeControllerMain());
    const first = await renderTab();
    await act(async () => g.open());
    await act(async () => {
      while (c.isLoading) await new Promise((r) => setTimeout(r, 5));
    });
    // Not bound: the arrival alone does not redraw the tab.
    expect(screen.getByText('No data available')).toBeTruthy();
    first.unmount();
    await renderTab();
    expect(screen.getByTestId('mycourses.list.card.0')).toBeTruthy();
  });
});
