import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { freshStore } from '../../jest/fresh_store';
import { renderThemed } from '../../jest/render_themed';
import { gate, json, scriptedBackend } from '../../jest/scripted_server';
import { resetRegistryForTests } from '../platform/registry';
import { snackbarLog } from '../platform/snackbar';
import { resetUserStoreForTests, UserKeys } from '../service/user_store';
import { NoticeBoardPage } from './notice_page';

const backend = scriptedBackend();

const tips = (items: unknown) => json({ ecommerce: { res_code: '1', res_msg: 'ok', Tips: items } });
const A = { tips_text: 'Exams start on Monday', time: '2024-06-01 09:30:00' };
const B = { tips_text: 'Library closed Friday', time: '31 May, 5 pm' };
const C = { tips_text: 'New batch opens', time: '2024-05-29T08:00:00Z' };

beforeEach(async () => {
  resetRegistryForTests();
  await freshStore({ [UserKeys.userId]: '42' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function visit() {
  return renderThemed(<NoticeBoardPage />);
}

const cardTexts = () =>
  screen
    .queryAllByTestId('notice.card')
    .map((card) =>
      card
        .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
        .map((n) => n.props.children as string),
    );

describe('NoticeBoardPage', () => {
  it('shows the progress indicator while loading, then the header and one card per notice in order', async () => {
    const g = gate();
    backend.reply({ ...tips([A, B, C]), hold: g.hold });
    visit();
    expect(screen.getByTestId('notice.progress')).toBeTruthy();
    expect(screen.getByText('Notice Board')).toBeTruthy();
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    g.open();
    await screen.findByText('Important Updates');
    expect(screen.getByText('Stay updated with the latest notices and announcements.')).toBeTruthy();
    expect(screen.queryByTestId('notice.progress')).toBeNull();
    expect(cardTexts()).toEqual([
      ['VORN Notice', A.tips_text, A.time],
      ['VORN Notice', B.tips_text, B.time],
      ['VORN Notice', C.tips_text, C.time],
    ]);
  });

  it.each([
    { name: 'an empty list', script: tips([]), snack: [] },
    { name: 'an empty text', script: tips(''), snack: [] },
    {
      name: 'no list at all',
      script: json({ ecommerce: { res_code: '1' } }),
      snack: ['Tips data format is unexpected.'],
    },
  ])('shows "No tips available." for $name', async ({ script, snack }) => {
    backend.reply(script);
    visit();
    await screen.findByText('No tips available.');
    expect(screen.queryByText('Important Updates')).toBeNull();
    expect(snackbarLog.titled.map((s) => s.message)).toEqual(snack);
  });

  it('loads again on every visit, and a failed load leaves the earlier notices on screen', async () => {
    backend.reply(tips([A, B]));
    const first = visit();
    await screen.findByText(B.tips_text);
    first.unmount();

    backend.reply(json({}, 404));
    visit();
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    await waitFor(() => expect(snackbarLog.titled).toHaveLength(1));
    expect(snackbarLog.titled[0]).toMatchObject({ title: 'Error', message: 'Failed to fetch data. Status: 404' });
    expect(await screen.findByText(A.tips_text)).toBeTruthy();
    expect(cardTexts()).toHaveLength(2);
  });

  it('draws the good notices when one item is unusable', async () => {
    backend.reply(tips([A, { tips_text: null, time: 'x' }, { tips_text: 'Holiday list', time: 3 }]));
    visit();
    await screen.findByText(A.tips_text);
    expect(cardTexts()).toEqual([
      ['VORN Notice', A.tips_text, A.time],
      ['VORN Notice', 'Holiday list'],
    ]);
  });

  it('sends nothing without a stored student id', async () => {
    await AsyncStorage.clear();
    resetUserStoreForTests();
    visit();
    await screen.findByText('No tips available.');
    await act(async () => undefined);
    expect(backend.requests).toEqual([]);
    expect(snackbarLog.titled).toEqual([expect.objectContaining({ title: 'Error', message: 'User ID is missing.' })]);
  });
});
