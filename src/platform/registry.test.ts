import type { ComponentType } from 'react';

import { NavigationModel } from './navigation';
import { registry, type Controller } from './registry';

const A: ComponentType = () => null;
const B: ComponentType = () => null;
const C: ComponentType = () => null;

let created = 0;
let log: string[] = [];
class Probe implements Controller {
  readonly serial = ++created;
  onInit() {
    log.push(`init ${this.serial}`);
  }
  onClose() {
    log.push(`close ${this.serial}`);
  }
}
class Other implements Controller {
  onClose() {
    log.push('close other');
  }
}

let nav: NavigationModel;
beforeEach(() => {
  registry.reset();
  nav = new NavigationModel();
  nav.registerScreens({ A, B, C });
  registry.setOwnerProvider(() => nav.top?.key ?? 'root');
  nav.start(A, {});
  created = 0;
  log = [];
});

type Step = 'put' | 'putOther' | 'pushB' | 'replaceC' | 'back';
const run = (steps: Step[]) => {
  const got: number[] = [];
  for (const s of steps) {
    if (s === 'put') got.push(registry.put(Probe, () => new Probe()).serial);
    if (s === 'putOther') registry.put(Other, () => new Other());
    if (s === 'pushB') nav.push(B, {});
    if (s === 'replaceC') nav.replace(C, {});
    if (s === 'back') nav.back();
  }
  return got;
};

describe('controller registry with navigation', () => {
  it.each([
    { name: 'put twice keeps the first', steps: ['put', 'put'], serials: [1, 1], log: ['init 1'] },
    {
      name: 'a pushed screen releases its controller on back; a later put creates a new one',
      steps: ['pushB', 'put', 'back', 'put'],
      serials: [1, 2],
      log: ['init 1', 'close 1', 'init 2'],
    },
    {
      name: 'replace releases the replaced screen’s controllers',
      steps: ['put', 'replaceC', 'put'],
      serials: [1, 2],
      log: ['init 1', 'close 1', 'init 2'],
    },
    {
      name: 'a controller of the screen below survives push and back',
      steps: ['put', 'pushB', 'put', 'back', 'put'],
      serials: [1, 1, 1],
      log: ['init 1'],
    },
    {
      name: 'back at the bottom closes nothing',
      steps: ['put', 'back', 'put'],
      serials: [1, 1],
      log: ['init 1'],
    },
    {
      name: 'replace over a pushed screen keeps the bottom screen’s controllers',
      steps: ['put', 'pushB', 'putOther', 'replaceC', 'put'],
      serials: [1, 1],
      log: ['init 1', 'close other'],
    },
  ] satisfies { name: string; steps: Step[]; serials: number[]; log: string[] }[])(
    '$name',
    ({ steps, serials, log: expected }) => {
      expect(run(steps)).toEqual(serials);
      expect(log).toEqual(expected);
    },
  );

  it('the native stack removing screens by itself releases them', () => {
    nav.push(B, {});
    registry.put(Probe, () => new Probe());
    nav.syncRemoved([nav.stack[0].key]);
    expect(nav.stack.map((e) => e.name)).toEqual(['A']);
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.snapshot()).toEqual([]);
  });

  it('refuses a screen missing from the table', () => {
    const Stray: ComponentType = () => null;
    expect(() => nav.push(Stray, {})).toThrow('is not in the screen table');
  });
});
