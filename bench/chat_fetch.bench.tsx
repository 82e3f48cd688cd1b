// A whole chat reload of a long conversation against a short one, measured in the same run: the
// request to a real server on 127.0.0.1, reading the reply, its debug lines ("Fetched Chat Data: "
// and one "Message Data: " line per message) and the redraw of the replaced list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { freshStore } from '../jest/fresh_store';
import { envelope, json, scriptedBackend } from '../jest/scripted_server';
import { logValueAndElements } from '../src/platform/debug_log';
import { toMessageRecord } from '../src/service/api';
import { Endpoints } from '../src/service/endpoints';
import { decodeBody } from '../src/service/http';
import { UserKeys } from '../src/service/user_store';
import { ChatScreen } from '../src/testchat';
import { _ChatScreenState } from '../src/testchat/state';

const GOAL_MS = 50;
/** The reload against the same request and parse alone. */
const GOAL_RATIO = 2.0;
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

/** Where a reload's time goes, each step timed alone on the same reply (median of the rounds). */
interface Split {
  decode: number;
  parse: number;
  lines: number;
  records: number;
}

interface Reload {
  ms: number;
  split: Split;
  /** Time of the same request and reply reading alone, without the app. */
  fetchMs: number;
  lines: number;
  logChars: number;
}

/**
 * `n` messages reloaded round after round: with `edited`, every message's text changes each
 * round (every bubble is drawn again); without, each round adds one message to the same ones,
 * as a reload every 10 seconds usually finds.
 */
async function measure(n: number, edited = true): Promise<Reload> {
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
  // The icons' font loads on a later tick; it is let in here, not during a timed transport.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  const times: number[] = [];
  const fetchTimes: number[] = [];
  const splits: Split[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const reply = json(envelope({ 'User Chat': conversation(n + round, edited ? round : 0) }));
    server.on(Endpoints.getUserChat, reply);
    // The transport alone: the same request, its bytes read and parsed.
    let t0 = process.hrtime.bigint();
    const response = await fetch(`${server.url}${Endpoints.getUserChat}`, {
      method: 'POST',
      body: '{"user_id":"42"}',
    });
    const bytes = new Uint8Array(await response.clone().arrayBuffer());
    await response.json();
    const fetchMs = Number(process.hrtime.bigint() - t0) / 1e6;
    splits.push(split(bytes, response.headers.get('content-type')));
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
  const part = (k: keyof Split) => median(splits.slice(1).map((x) => x[k]));
  return {
    ms: median(times),
    split: { decode: part('decode'), parse: part('parse'), lines: part('lines'), records: part('records') },
    fetchMs: median(fetchTimes),
    lines,
    logChars,
  };
}

function since(t0: bigint): number {
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** The steps of a reload after the transport, each timed alone on the reply's own bytes. */
function split(bytes: Uint8Array, contentType: string | null): Split {
  let t0 = process.hrtime.bigint();
  const text = decodeBody(bytes, contentType);
  const decode = since(t0);
  t0 = process.hrtime.bigint();
  const decoded = JSON.parse(text) as { ecommerce: { 'User Chat': unknown[] } };
  const parse = since(t0);
  const list = decoded.ecommerce['User Chat'];
  t0 = process.hrtime.bigint();
  const logged = logValueAndElements(decoded, list);
  console.log(`Fetched Chat Data: ${logged.text}`);
  for (const e of logged.elements) console.log(`Message Data: ${e}`);
  const lines = since(t0);
  t0 = process.hrtime.bigint();
  list.map(toMessageRecord);
  const records = since(t0);
  return { decode, parse, lines, records };
}

it('reload over HTTP, debug lines included, of 5,000 messages against 50', async () => {
  await measure(50); // warm-up
  const small = await measure(50);
  const large = await measure(5000);
  const added = await measure(5000, false);
  const row = (name: string, r: Reload) =>
    `  ${name} ${r.ms.toFixed(2)} ms (transport alone ${r.fetchMs.toFixed(2)} ms), ${r.lines} debug lines, ${(r.logChars / 1024).toFixed(0)} KiB of log text`;
  const splitRow = (name: string, r: Reload) => {
    const s = r.split;
    // The transport's own read and parse stand for the app's: only the steps after them are taken off.
    const rest = r.ms - r.fetchMs - s.lines - s.records;
    return `  ${name} (within the transport's time: decode ${s.decode.toFixed(2)}, JSON parse ${s.parse.toFixed(2)}) debug lines ${s.lines.toFixed(2)}, records ${s.records.toFixed(2)}, the rest (list redraw, store, waits) ${rest.toFixed(2)} ms`;
  };
  const lines = [
    `chat reload over HTTP with its debug lines (median of ${ROUNDS} reloads)`,
    row('50 messages:   ', small),
    row('5,000 messages:', large),
    row('5,000 + 1 new: ', added),
    'where the time goes after the transport (each step timed alone on the same reply)',
    splitRow('50:   ', small),
    splitRow('5,000:', large),
    splitRow('+1 new:', added),
    `  ratio 5,000/50: time ${(large.ms / small.ms).toFixed(2)}x`,
    `  the reload less the transport alone: 50: ${(small.ms - small.fetchMs).toFixed(2)} ms, 5,000: ${(large.ms - large.fetchMs).toFixed(2)} ms`,
    `  goal: a 5,000-message reload <= ${GOAL_MS} ms: ${large.ms <= GOAL_MS ? 'met' : 'NOT met'}`,
    `  goal: a 5,000-message reload, every message edited, ÷ the transport alone <= ${GOAL_RATIO}: ${(large.ms / large.fetchMs).toFixed(2)}, ${large.ms / large.fetchMs <= GOAL_RATIO ? 'met' : 'NOT met'}`,
    `  the same with one new message and the rest as shown (report): ${(added.ms / added.fetchMs).toFixed(2)}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 180_000);
