import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';

import { BlurView } from 'expo-blur';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  resetSnackbarsForTests,
  showPlainSnackbar,
  showTitledSnackbar,
  SNACKBAR_LOG_LIMIT,
  snackbarLog,
  snackbarQueues,
} from './snackbar';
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

  it('keeps a swipe that starts on it: nothing beneath may take the finger over', async () => {
    host();
    act(() => showTitledSnackbar({ title: 'Error', message: 'swipe me' }));
    await advance(1000);
    const panel = screen.getByTestId('snackbar.titled');
    // A scrolling screen or the navigator beneath asks for the finger mid-swipe; the panel refuses.
    expect(panel.props.onResponderTerminationRequest()).toBe(false);
  });

  it('takes the colours and position it is given', async () => {
    host();
    act(() =>
      showTitledSnackbar({
        title: 'Error',
        message: 'm',
        position: 'bottom',
        backgroundColor: 'red',
        textColor: 'white',
      }),
    );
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

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle) ?? {};

describe('the titled panel’s frosted backdrop', () => {
  it('lies under the texts, in the panel’s shape, and the panel keeps its translucent grey', () => {
    host();
    act(() => showTitledSnackbar({ title: 'Notice', message: 'over the header', radius: 22 }));
    const panel = screen.getByTestId('snackbar.titled');
    expect(flat(panel.props.style).backgroundColor).toBe('rgba(158, 158, 158, 0.2)');
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.intensity).toBeGreaterThan(0);
    expect(flat(blur.props.style)).toMatchObject({ position: 'absolute', borderRadius: 22, overflow: 'hidden' });
    // Drawn first, so the title and message print over it.
    const order = panel.findAll((n) => n.type === BlurView || n.props.children === 'over the header');
    expect(order[0].type).toBe(BlurView);
    expect(order.slice(1).some((n) => n.type !== BlurView)).toBe(true);
  });
});

describe('the record of shown snackbars', () => {
  it('keeps only the latest requests of each kind, in order', () => {
    const total = SNACKBAR_LOG_LIMIT * 2 + 5;
    for (let i = 0; i < total; i++) {
      showTitledSnackbar({ title: 'T', message: `t${i}` });
      showPlainSnackbar(`p${i}`);
    }
    const kept = Array.from({ length: SNACKBAR_LOG_LIMIT }, (_, k) => total - SNACKBAR_LOG_LIMIT + k);
    expect(snackbarLog.titled.map((t) => t.message)).toEqual(kept.map((i) => `t${i}`));
    expect(snackbarLog.plain.map((p) => p.message)).toEqual(kept.map((i) => `p${i}`));
    // The queues still show every request in turn.
    expect(snackbarQueues.titled).toHaveLength(total);
  });
});

describe('the backdrop on Android', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const android = require('./snackbar_backdrop.android') as typeof import('./snackbar_backdrop.android');

  it('blurs the named screens and lays the panel’s colour over the blur', () => {
    const target = React.createRef<View>();
    render(<android.SnackbarBackdrop radius={15} color="rgba(158, 158, 158, 0.2)" target={target} />);
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(blur.props.blurTarget).toBe(target);
    const tint = blur.findAll((n) => flat(n.props.style).backgroundColor === 'rgba(158, 158, 158, 0.2)');
    expect(tint.length).toBeGreaterThan(0);
  });

  it('without screens to blur, asks for no blur rather than a warning', () => {
    render(<android.SnackbarBackdrop radius={15} color="red" />);
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe('none');
  });
});
