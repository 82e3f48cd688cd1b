import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { NavigationModel } from './navigation';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A fetch the test completes or fails by hand. */
function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  let calls = 0;
  const fetchCode = () => {
    calls += 1;
    return new Promise<typeof Greeting>((ok, no) => {
      open = () => ok(Greeting);
      fail = no;
    });
  };
  return { fetchCode, open: () => open(), fail: (e: Error) => fail(e), calls: () => calls };
}

describe('a screen fetched later', () => {
  it('draws nothing until its code is there, then the real screen with the same props', async () => {
    const g = gate();
    const Lazy = lazyScreen('Greeting', g.fetchCode);
    render(<Lazy name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    await act(async () => g.open());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(Lazy.loaded()).toBe(Greeting);
  });

  it('fetches once for every mount and load, and draws at once when already loaded', async () => {
    const g = gate();
    const Lazy = lazyScreen('Greeting', g.fetchCode);
    render(
      <>
        <Lazy name="A" />
        <Lazy name="B" />
      </>,
    );
    const loading = Lazy.load();
    await act(async () => g.open());
    await loading;
    render(<Lazy name="C" />);
    expect(screen.getByText('Hello C')).toBeTruthy();
    expect(g.calls()).toBe(1);
  });

  it('tries a failed fetch again on the next load', async () => {
    const g = gate();
    const Lazy = lazyScreen('Greeting', g.fetchCode);
    const first = Lazy.load();
    g.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Lazy.load();
    g.open();
    await expect(second).resolves.toBe(Greeting);
    expect(g.calls()).toBe(2);
  });

  it('makes the real screen known under the same name, so either can be pushed', async () => {
    const nav = new NavigationModel();
    const g = gate();
    const Lazy = lazyScreen('Greeting', g.fetchCode);
    nav.registerScreens({ Greeting: Lazy });
    nav.start(Lazy, { name: 'a' });
    expect(() => nav.push(Greeting, { name: 'b' })).toThrow(/not in the screen table/);
    const loading = Lazy.load().then((real) => nav.registerScreens({ Greeting: real }));
    g.open();
    await loading;
    nav.push(Greeting, { name: 'b' });
    nav.push(Lazy, { name: 'c' });
    expect(nav.stack.map((e) => e.name)).toEqual(['Greeting', 'Greeting', 'Greeting']);
    expect(nav.screenFor('Greeting')).toBe(Greeting);
  });
});
