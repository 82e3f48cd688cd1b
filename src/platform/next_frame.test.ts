import { frameTurns } from './next_frame';

const FRAME_MS = 16;

describe('frameTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Takes a turn that notes when it went; returns its release. */
  function taker(turns: ReturnType<typeof frameTurns>, name: string, went: string[]) {
    return turns.take(() => went.push(name));
  }

  it('gives one turn at a time, each after a frame drawn since the one before ended', () => {
    const turns = frameTurns();
    const went: string[] = [];
    const releaseA = taker(turns, 'a', went);
    taker(turns, 'b', went);
    expect(went).toEqual([]);
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(went).toEqual(['a']);
    // However long the first holds its turn, the second waits for it.
    jest.advanceTimersByTime(FRAME_MS * 20);
    expect(went).toEqual(['a']);
    releaseA();
    expect(went).toEqual(['a']);
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(went).toEqual(['a', 'b']);
  });

  it('drops a turn given up while waiting, and lets the next go in its place', () => {
    const turns = frameTurns();
    const went: string[] = [];
    const releaseA = taker(turns, 'a', went);
    const releaseB = taker(turns, 'b', went);
    taker(turns, 'c', went);
    jest.advanceTimersByTime(FRAME_MS * 2);
    releaseB();
    releaseA();
    // Released twice: the turn now held by another is not ended by it.
    releaseA();
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(went).toEqual(['a', 'c']);
  });

  it('goes on after a holder gives its turn up before it came, and after every turn has ended', () => {
    const turns = frameTurns();
    const went: string[] = [];
    taker(turns, 'a', went)();
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(went).toEqual([]);
    taker(turns, 'b', went)();
    taker(turns, 'c', went);
    jest.advanceTimersByTime(FRAME_MS * 2);
    expect(went).toEqual(['c']);
  });
});
