// A whole chat reload of a long conversation against a short one, measured in the same run: the
// request to a real server on 127.0.0.1, reading the reply, its debug lines ("Fetched Chat Data: "
// and one "Message Data: " line per message) and the redraw of the replaced list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { freshStore } from '../jest/fresh_store';
import { envelope, json, scriptedBackend } from '../jest/scripted_server';
import { debugLog, logValueAndElements } from '../src/platform/debug_log';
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

// The collector, let in between the timed steps. A phone reloads every 10 seconds, with idle time
// for it in between; here the bench's own work on the same reply just before a timed step (the
// transport alone, the split below: megabytes of text and objects) would otherwise be collected
// inside that step and counted as the app's.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const LIST_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } } };
const BUBBLE = /^chat\.bubble\.(own|support)$/;

/** The drawn chat screen, as far as the measure handles it. */
interface Mounted {
  /** The list is laid out in the screen's size, as a phone lays it out. */
  layout(): Promise<void>;
  bubbles(): number;
  /** Whether a drawn text reads exactly `text`. */
  shows(text: string): boolean;
  unmount(): Promise<void>;
}

/** One build of React with the app's modules loaded against it, and how a screen is drawn with it. */
interface Build {
  React: typeof React;
  PaperProvider: typeof PaperProvider;
  ChatScreen: typeof ChatScreen;
  ChatScreenState: typeof _ChatScreenState;
  freshStore: typeof freshStore;
  UserKeys: typeof UserKeys;
  mount(element: ReactElement): Promise<Mounted>;
  /** Runs `work`, then waits until React has committed what it changed. */
  settle(work: () => Promise<unknown>): Promise<void>;
}

/** React's development build, as jest loads it, drawn through the testing library inside `act`. */
const development: Build = {
  React,
  PaperProvider,
  ChatScreen,
  ChatScreenState: _ChatScreenState,
  freshStore,
  UserKeys,
  async mount(element) {
    render(element);
    return {
      layout: async () => void fireEvent(screen.getByTestId('chat.list'), 'layout', LIST_LAYOUT),
      bubbles: () => screen.queryAllByTestId(BUBBLE).length,
      shows: (text) => screen.queryByText(text, { normalizer: (t) => t }) !== null,
      unmount: async () => screen.unmount(),
    };
  },
  settle: (work) => act(async () => void (await work())),
};

/** The globals of the web that jest/setup-fetch.js sets to the real ones a backend call needs. */
const WEB_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'TextDecoder',
  'TextEncoder',
];

const macrotask = () => new Promise<void>((r) => setImmediate(r));

/**
 * React's production build, which is what a phone runs, with the app's modules loaded afresh
 * against it. It has no `act`: an update is committed once the work and one more turn of the
 * event loop are over, the same turn `act` waits for after its work. React Native's own
 * development checks stay on, as jest's preset sets them.
 */
async function productionBuild(serverUrl: string): Promise<Build> {
  // The preset's modules, loaded again, put their own stand-ins for the web's globals back over
  // the real ones the setup put in place: those are kept.
  const kept = Object.fromEntries(WEB_GLOBALS.map((name) => [name, Reflect.get(globalThis, name) as unknown]));
  jest.resetModules();
  process.env.NODE_ENV = 'production';
  // Required after the reset, so that each module, and every one it loads, is loaded afresh.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const react = require('react') as typeof import('react');
  const renderer = require('react-test-renderer') as typeof import('react-test-renderer');
  const paper = require('react-native-paper') as typeof import('react-native-paper');
  const screenModule = require('../src/testchat') as typeof import('../src/testchat');
  const stateModule = require('../src/testchat/state') as typeof import('../src/testchat/state');
  const store = require('../jest/fresh_store') as typeof import('../jest/fresh_store');
  const users = require('../src/service/user_store') as typeof import('../src/service/user_store');
  const settings = require('../src/service/settings') as typeof import('../src/service/settings');
  /* eslint-enable @typescript-eslint/no-require-imports */
  Object.assign(globalThis, kept);
  settings.setApiBaseUrlForTests(serverUrl);
  return {
    React: react,
    PaperProvider: paper.PaperProvider,
    ChatScreen: screenModule.ChatScreen,
    ChatScreenState: stateModule._ChatScreenState,
    freshStore: store.freshStore,
    UserKeys: users.UserKeys,
    async mount(element) {
      // The testing library's own root: concurrent.
      const root = renderer.create(element, { unstable_isConcurrent: true } as never);
      await macrotask();
      const hosts = (test: (n: ReactTestInstance) => boolean) =>
        root.root.findAll((n) => typeof n.type === 'string' && test(n));
      return {
        async layout() {
          const [list] = hosts((n) => n.props.testID === 'chat.list' && typeof n.props.onLayout === 'function');
          (list.props.onLayout as (e: typeof LIST_LAYOUT) => void)(LIST_LAYOUT);
          await macrotask();
        },
        bubbles: () => hosts((n) => BUBBLE.test(String(n.props.testID))).length,
        shows: (text) => hosts((n) => n.type === 'Text' && n.props.children === text).length > 0,
        async unmount() {
          root.unmount();
          await macrotask();
        },
      };
    },
    async settle(work) {
      await work();
      await macrotask();
    },
  };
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
  /** Bubbles drawn when the last timed reload was over. */
  bubbles: number;
}

/**
 * `n` messages reloaded round after round: with `edited`, every message's text changes each
 * round (every bubble is drawn again); without, each round adds one message to the same ones,
 * as a reload every 10 seconds usually finds.
 */
async function measure(build: Build, n: number, edited = true): Promise<Reload> {
  const { React: R, PaperProvider: Provider, ChatScreen: Chat, UserKeys: Keys } = build;
  await build.freshStore({ [Keys.userId]: '42' });
  let lines = 0;
  let logChars = 0;
  // The device log is not part of what is measured; what the app hands it is counted, by a plain
  // function rather than a jest mock, whose bookkeeping would cost more than the lines. Under jest a
  // global such as `String` is looked up through the test context's global object, which costs
  // more than counting a line: a text's length is read as it is.
  const realLog = console.log;
  console.log = (line: unknown) => {
    lines += 1;
    logChars += (typeof line === 'string' ? line : String(line)).length;
  };
  const state = new build.ChatScreenState({ imagePicker: { pickFromGallery: async () => null } });
  const reload = state.fetchChatData.bind(state);
  // The screen's own first load and timer are left out; each round below is one reload.
  state.fetchChatData = async () => undefined;
  // Made with the build's own React, whose elements its renderer draws.
  const drawn = await build.mount(R.createElement(Provider, null, R.createElement(Chat, { createState: () => state })));
  await drawn.layout();
  // The icons' font loads on a later tick; it is let in here, not during a timed transport.
  await build.settle(() => new Promise((r) => setTimeout(r, 50)));
  let bubbles = 0;
  const times: number[] = [];
  const fetchTimes: number[] = [];
  const splits: Split[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const list = conversation(n + round, edited ? round : 0);
    const reply = json(envelope({ 'User Chat': list }));
    server.on(Endpoints.getUserChat, reply);
    // The transport alone: the same request, its bytes read once, decoded and parsed as the app
    // reads a reply.
    collect();
    let t0 = process.hrtime.bigint();
    const response = await fetch(`${server.url}${Endpoints.getUserChat}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"user_id":"42"}',
      credentials: 'omit',
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    JSON.parse(decodeBody(bytes, contentType));
    const fetchMs = Number(process.hrtime.bigint() - t0) / 1e6;
    splits.push(split(bytes, contentType));
    lines = 0;
    logChars = 0;
    collect();
    t0 = process.hrtime.bigint();
    await build.settle(reload);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    bubbles = drawn.bubbles();
    // What was timed drew the new list: its newest message is on screen once the reload is over.
    const newest = (list[list.length - 1] as { message: string }).message;
    if (!drawn.shows(newest)) throw new Error(`the reload was over before "${newest}" was drawn`);
    // The list's later batches, outside what is timed.
    await build.settle(() => new Promise((r) => setTimeout(r, 100)));
    if (round === 0) continue; // the first replacement fills an empty list
    times.push(ms);
    fetchTimes.push(fetchMs);
  }
  if (state.messages.length !== n + ROUNDS) throw new Error(`the reload left ${state.messages.length} messages`);
  await drawn.unmount();
  state.dispose();
  console.log = realLog;
  const part = (k: keyof Split) => median(splits.slice(1).map((x) => x[k]));
  return {
    ms: median(times),
    split: { decode: part('decode'), parse: part('parse'), lines: part('lines'), records: part('records') },
    fetchMs: median(fetchTimes),
    lines,
    logChars,
    bubbles,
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
  debugLog(`Fetched Chat Data: ${logged.text}`);
  for (const e of logged.elements) debugLog(`Message Data: ${e}`);
  const lines = since(t0);
  t0 = process.hrtime.bigint();
  list.map(toMessageRecord);
  const records = since(t0);
  return { decode, parse, lines, records };
}

interface Figures {
  small: Reload;
  large: Reload;
  added: Reload;
}

async function figures(build: Build): Promise<Figures> {
  await measure(build, 50); // warm-up
  const small = await measure(build, 50);
  const large = await measure(build, 5000);
  const added = await measure(build, 5000, false);
  return { small, large, added };
}

function report(title: string, { small, large, added }: Figures): string[] {
  const row = (name: string, r: Reload) =>
    `  ${name} ${r.ms.toFixed(2)} ms (transport alone ${r.fetchMs.toFixed(2)} ms), ${r.lines} debug lines, ${(r.logChars / 1024).toFixed(0)} KiB of log text, ${r.bubbles} bubbles drawn`;
  const splitRow = (name: string, r: Reload) => {
    const s = r.split;
    // The transport's own read and parse stand for the app's: only the steps after them are taken off.
    const rest = r.ms - r.fetchMs - s.lines - s.records;
    return `  ${name} (within the transport's time: decode ${s.decode.toFixed(2)}, JSON parse ${s.parse.toFixed(2)}) debug lines ${s.lines.toFixed(2)}, records ${s.records.toFixed(2)}, the rest (list redraw, store, waits) ${rest.toFixed(2)} ms`;
  };
  return [
    `chat reload over HTTP with its debug lines, ${title} (median of ${ROUNDS} reloads)`,
    row('50 messages:   ', small),
    row('5,000 messages:', large),
    row('5,000 + 1 new: ', added),
    'where the time goes after the transport (each step timed alone on the same reply)',
    splitRow('50:   ', small),
    splitRow('5,000:', large),
    splitRow('+1 new:', added),
    `  ratio 5,000/50: time ${(large.ms / small.ms).toFixed(2)}x`,
    `  the reload less the transport alone: 50: ${(small.ms - small.fetchMs).toFixed(2)} ms, 5,000: ${(large.ms - large.fetchMs).toFixed(2)} ms`,
    `  a 5,000-message reload, every message edited, ÷ the transport alone: ${(large.ms / large.fetchMs).toFixed(2)}`,
    `  the same with one new message and the rest as shown: ${(added.ms / added.fetchMs).toFixed(2)}`,
  ];
}

it('reload over HTTP, debug lines included, of 5,000 messages against 50', async () => {
  const dev = await figures(development);
  const nodeEnv = process.env.NODE_ENV;
  let prod: Figures;
  try {
    prod = await figures(await productionBuild(server.url));
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const ratio = (f: Figures) => f.large.ms / f.large.fetchMs;
  const lines = [
    ...report("React's development build, as jest runs it", dev),
    ...report("React's production build, as a phone runs it", prod),
    `  goal: a 5,000-message reload <= ${GOAL_MS} ms: ${prod.large.ms <= GOAL_MS ? 'met' : 'NOT met'}`,
    `  goal: a 5,000-message reload, every message edited, ÷ the transport alone <= ${GOAL_RATIO}: ${ratio(prod).toFixed(2)}, ${ratio(prod) <= GOAL_RATIO ? 'met' : 'NOT met'}`,
  ];
  process.stdout.write(lines.join('\n') + '\n');
}, 180_000);
