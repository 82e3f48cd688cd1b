// A whole chat reload of a long conversation against a short one, measured in the same run: the
// request to a real server on 127.0.0.1, reading the reply, its debug lines ("Fetched Chat Data: "
// and one "Message Data: " line per message) and the redraw of the replaced list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { freshStore } from '../jest/fresh_store';
import { envelope, json, scriptedBackend } from '../jest/scripted_server';
import { Endpoints } from '../src/service/endpoints';
import { UserKeys } from '../src/service/user_store';
import { ChatScreen } from '../src/testchat';
import { _ChatScreenState } from '../src/testchat/state';

const GOAL_MS = 50;
const ROUNDS = 7;
const server = scriptedBackend();

function conversation(n: number, round: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i),
    message: `Message ${i} of round ${round}: ${'words '.repeat(i % 12)}`,
    image: i % 50 === 0 ? `picture_${i}.jpg` : '',
    sender_type: i % 3 === 0 ? 'admin' : 'user',
    created_at: '2024-03-05 09:05:00',
  }));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Reload {
  ms: number;
  /** Time of the same request and reply reading alone, without the app. */
  fetchMs: number;
  lines: number;
  logChars: number;
}

async function measure(n: number): Promise<Reload> {
  await freshStore({ [UserKeys.userId]: '42' });
  let lines = 0;
  let logChars = 0;
  // The device log is not part of what is measured; what the app hands it is counted, by a plain
  // function rather than a jest mock, whose bookkeeping would cost more than the lines.
  const realLog = console.log;
  console.log = (line: unknown) => {
    lines += 1;
    logChars += String(line).length;
  };
  const state = new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } });
  const reload = state.fetchChatData.bind(state);
  // The screen's own first load and timer are left out; each round below is one reload.
  state.fetchChatData = async () => undefined;
  render(
    <PaperProvider>
      <ChatScreen createState={() => state} />
    </PaperProvider>,
  );
  fireEvent(screen.getByTestId('chat.list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } },
  });
  const times: number[] = [];
  const fetchTimes: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const reply = json(envelope({ 'User Chat': conversation(n + round, round) }));
    server.on(Endpoints.getUserChat, reply);
    // The transport alone: the same request, its bytes read and parsed.
    let t0 = process.hrtime.bigint();
    await (await fetch(`${server.url}${Endpoints.getUserChat}`, { method: 'POST', body: '{"user_id":"42"}' })).json();
    const fetchMs = Number(process.hrtime.bigint() - t0) / 1e6;
    lines = 0;
    logChars = 0;
    t0 = process.hrtime.bigint();
    await act(() => reload());
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    // The list's later batches, outside what is timed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    if (round === 0) continue; // the first replacement fills an empty list
    times.push(ms);
    fetchTimes.push(fetchMs);
  }
  if (state.messages.length !== n + ROUNDS) throw new Error(`the reload left ${state.messages.length} messages`);
  screen.unmount();
  state.dispose();
  console.log = realLog;
  return { ms: median(times), fetchMs: median(fetchTimes), lines, logChars };
}

it('reload over HTTP, debug lines included, of 5,000 messages against 50', async () => {
  await measure(50); // warm-up
  const small = await measure(50);
  const large = await measure(5000);
  const row = (name: string, r: Reload) =>
    `  ${name} ${r.ms.toFixed(2)} ms (transport alone ${r.fetchMs.toFixed(2)} ms), ${r.lines} debug lines, ${(r.logChars / 1024).toFixed(0)} KiB of log text`;
  const lines = [
    `chat reload over HTTP with its debug lines (median of ${ROUNDS} reloads)`,
    row('50 messages:   ', small),
    row('5,000 messages:', large),
    `  ratio 5,000/50: time ${(large.ms / small.ms).toFixed(2)}x`,
    `  the reload less the transport alone: 50: ${(small.ms - small.fetchMs).toFixed(2)} ms, 5,000: ${(large.ms - large.fetchMs).toFixed(2)} ms`,
    `  goal: a 5,000-message reload <= ${GOAL_MS} ms: ${large.ms <= GOAL_MS ? 'met' : 'NOT met'}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 180_000);
