// How a reload of a long conversation costs against a short one, measured in the same run:
// the time React needs to commit the replaced list, and how many bubbles end up mounted.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ChatScreen } from '../src/testchat';
import { _ChatScreenState, toMessageRecord, type MessageRecord } from '../src/testchat/state';

const GOAL_MS = 50;
const GOAL_BUBBLES = 60;
const ROUNDS = 7;

function conversation(n: number, round: number): MessageRecord[] {
  return Array.from({ length: n }, (_, i) =>
    toMessageRecord({
      id: String(i),
      message: `Message ${i} of round ${round}: ${'words '.repeat(i % 12)}`,
      image: '',
      sender_type: i % 3 === 0 ? 'admin' : 'user',
      created_at: '2024-03-05 09:05:00',
    }),
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function measure(n: number): Promise<{ ms: number; bubbles: number }> {
  const state = new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } });
  // The list is given directly; the backend is not part of what is measured.
  state.fetchChatData = async () => undefined;
  render(
    <PaperProvider>
      <ChatScreen createState={() => state} />
    </PaperProvider>,
  );
  fireEvent(screen.getByTestId('chat.list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } },
  });
  act(() => state['replaceMessages'](conversation(n, 0)));
  const times: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const next = conversation(n + round, round);
    const t0 = process.hrtime.bigint();
    act(() => state['replaceMessages'](next));
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  // Let the list's own batches finish before counting what is mounted.
  await act(async () => new Promise((r) => setTimeout(r, 300)));
  const bubbles = screen.queryAllByTestId(/^chat\.bubble\.(own|support)$/).length;
  screen.unmount();
  return { ms: median(times), bubbles };
}

it('reload of a 5,000-message conversation against a 50-message one', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await measure(50); // warm-up: the first render pays for loading and compiling
  const small = await measure(50);
  const large = await measure(5000);
  const lines = [
    'chat reload (median of ' + ROUNDS + ' replacements)',
    `  50 messages:    ${small.ms.toFixed(2)} ms, ${small.bubbles} bubbles mounted`,
    `  5,000 messages: ${large.ms.toFixed(2)} ms, ${large.bubbles} bubbles mounted`,
    `  ratio 5,000/50: time ${(large.ms / small.ms).toFixed(2)}x, bubbles ${(large.bubbles / small.bubbles).toFixed(2)}x`,
    `  goal: <= ${GOAL_MS} ms and <= ${GOAL_BUBBLES} bubbles: ${large.ms <= GOAL_MS && large.bubbles <= GOAL_BUBBLES ? 'met' : 'NOT met'}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 120_000);
