import { act } from '@testing-library/react-native';

/**
 * Lets a list draw the cells it adds in its next batch (50 ms after its data changed) while the
 * test still runs: otherwise that render lands as the screen is taken down, outside act.
 * Use as a describe block's `afterEach`, which runs before the testing library's cleanup.
 */
export async function listsSettled(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
}

/**
 * Lets the animations a test started (a text field's label moving up as it is typed into takes
 * 150 ms) run to their end inside act, before the screen is taken down.
 */
export async function animationsDone(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 250));
  });
}
