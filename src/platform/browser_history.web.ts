/**
 * In the browser, the back button is the device's back action: every pushed
 * screen adds a history entry, and going back through history pops it.
 */
interface AppHistoryState {
  appNavSession: string;
  depth: number;
  /** How many entries above its screen's own entry this one lies (see `frameEntryAdded`). */
  extra?: number;
}

const session = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
let listener: ((depth: number) => void) | undefined;
let currentDepth = 0;
/** Entries above the top screen's own entry: those a frame on it added, and the marks that follow them. */
let extraEntries = 0;

/** The part of the browser's Navigation API used here, where the browser has it. */
interface NavigationApi {
  currentEntry: { key: string } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}
const navigationApi = (): NavigationApi | undefined => (window as unknown as { navigation?: NavigationApi }).navigation;
/** The Navigation API's key of each open screen's own entry, by depth. */
const entryKeys: (string | undefined)[] = [];

function noteEntryKey(depth: number): void {
  entryKeys.length = depth + 1;
  entryKeys[depth] = navigationApi()?.currentEntry?.key;
}

/**
 * Goes back to the own entry of the screen at `depth`, `steps` entries back. Where the browser can
 * go to that entry itself it does, so the count of a frame's entries never has to be right.
 */
function goBackTo(depth: number, steps: number): void {
  const key = entryKeys[depth];
  const api = navigationApi();
  if (key !== undefined && api?.entries().some((e) => e.key === key)) {
    const traversal = api.traverseTo(key);
    // A traversal cut short by the student's own next step is no failure.
    traversal.committed.catch(() => undefined);
    traversal.finished.catch(() => undefined);
  } else {
    window.history.go(steps);
  }
}

function isOurs(state: unknown): state is AppHistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as AppHistoryState).appNavSession === session &&
    typeof (state as AppHistoryState).depth === 'number'
  );
}

function onPopState(event: PopStateEvent): void {
  if (!isOurs(event.state)) return;
  const depth = event.state.depth;
  const extra = event.state.extra ?? 0;
  if (depth === currentDepth && extra < extraEntries && depth > 0) {
    // Back from a mark lands on the frame's entry just above the previous mark (or the screen's
    // own entry): the rest of the way to the screen below goes too, so the whole screen closes.
    extraEntries = 0;
    goBackTo(depth - 1, -(extra + 2));
  } else if (depth < currentDepth) {
    currentDepth = depth;
    extraEntries = extra;
    listener?.(depth);
  } else if (depth > currentDepth) {
    // A screen closed by back cannot be reopened by forward.
    window.history.go(currentDepth - depth);
  }
}

export const browserHistory = {
  start(): void {
    if (typeof window === 'undefined') return;
    window.removeEventListener('popstate', onPopState);
    window.addEventListener('popstate', onPopState);
    currentDepth = 0;
    extraEntries = 0;
    window.history.replaceState({ appNavSession: session, depth: 0 }, '');
    noteEntryKey(0);
  },
  push(depth: number): void {
    if (typeof window === 'undefined') return;
    currentDepth = depth;
    extraEntries = 0;
    window.history.pushState({ appNavSession: session, depth }, '');
    noteEntryKey(depth);
  },
  replace(depth: number): void {
    if (typeof window === 'undefined') return;
    currentDepth = depth;
    const state: AppHistoryState = { appNavSession: session, depth };
    if (extraEntries > 0) state.extra = extraEntries;
    window.history.replaceState(state, '');
    // With frame entries below it, the screen's own entry is further down and keeps its key.
    if (extraEntries === 0) noteEntryKey(depth);
  },
  /**
   * The screens above `depth` were closed by the app itself: their history entries go too, so
   * the browser's back button leaves from where the app now is. The pop that follows is ours.
   */
  rewind(depth: number): void {
    if (typeof window === 'undefined' || depth >= currentDepth) return;
    const steps = depth - currentDepth - extraEntries;
    const throughFrame = extraEntries > 0;
    currentDepth = depth;
    extraEntries = 0;
    if (throughFrame) goBackTo(depth, steps);
    else window.history.go(steps);
  },
  back(): boolean {
    if (typeof window === 'undefined' || !isOurs(window.history.state)) return false;
    if (extraEntries > 0) goBackTo(currentDepth - 1, -(extraEntries + 1));
    else window.history.back();
    return true;
  },
  /**
   * A frame on the top screen followed a link, which put an entry into the browser's history that
   * back would step through without a sign in this page. A mark of ours goes on top of it, so back
   * reaches this page (the mark below differs) and can close the whole screen instead.
   */
  frameEntryAdded(): void {
    if (typeof window === 'undefined' || !isOurs(window.history.state)) return;
    extraEntries += 2;
    window.history.pushState({ appNavSession: session, depth: currentDepth, extra: extraEntries }, '');
  },
  onBack(l: (depth: number) => void): void {
    listener = l;
  },
};
