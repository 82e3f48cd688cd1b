import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';

import { resetSnackbarsForTests, showPlainSnackbar, showTitledSnackbar, snackbarQueues } from './snackbar';
import { SnackbarHost } from './snackbar_host';

jest.useFakeTimers();
beforeEach(() => resetSnackbarsForTests());

function host() {
  return render(
    <SafeAreaProvider>
      <PaperProvider>
        <SnackbarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('titled snackbar', () => {
  it('shows one at a time, in request order, each leaving after 3 s plus its slide-out', async () => {
    host();
    act(() => {
      showTitledSnackbar({ title: 'Error', message: 'first' });
      showTitledSnackbar({ title: 'Success', message: 'second' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await advance(2900);
    expect(screen.getByText('first')).toBeTruthy();
    await advance(1200);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await advance(4200);
    expect(snackbarQueues.titled).toHaveLength(0);
  });

  it('takes the colours and position it is given', async () => {
    host();
    act(() => showTitledSnackbar({ title: 'Error', message: 'm', position: 'bottom', backgroundColor: 'red', textColor: 'white' }));
    const panel = screen.getByTestId('snackbar.titled');
    const style = Object.assign({}, ...[panel.props.style].flat(3).filter(Boolean));
    expect(style.backgroundColor).toBe('red');
    expect(style.bottom).toBeDefined();
    expect(style.top).toBeUndefined();
  });

  it('a longer duration holds the panel longer', async () => {
    host();
    act(() => showTitledSnackbar({ title: 'Info', message: 'held', durationMs: 6000 }));
    await advance(5000);
    expect(screen.getByText('held')).toBeTruthy();
    await advance(2200);
    expect(screen.queryByText('held')).toBeNull();
  });
});

describe('plain snackbar', () => {
  it('queues messages at the bottom, 4 s each by default', async () => {
    host();
    act(() => {
      showPlainSnackbar('one');
      showPlainSnackbar('two', { durationMs: 1000 });
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
    await advance(4500);
    expect(screen.getByText('two')).toBeTruthy();
  });
});
