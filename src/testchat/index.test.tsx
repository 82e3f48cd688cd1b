import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { BackHandler, Image, Keyboard, StyleSheet, TextInput, type HardwareBackPressEvent } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { freshStore } from '../../jest/fresh_store';
import { listsSettled } from '../../jest/settle_lists';
import { envelope, gate, json, scriptedBackend } from '../../jest/scripted_server';
import { Endpoints } from '../service/endpoints';
import { setChatImageBaseUrlForTests } from '../service/settings';
import { UserKeys } from '../service/user_store';
import { ChatScreen } from '.';
import { _ChatScreenState, toMessageRecord } from './state';

const server = scriptedBackend();

function chat(list: unknown[]) {
  return json(envelope({ 'User Chat': list }));
}

function renderChat(state = new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } })) {
  render(
    <PaperProvider>
      <ChatScreen createState={() => state} />
    </PaperProvider>,
  );
  return state;
}

function flat(style: unknown): Record<string, unknown> {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

/** The style of the nearest ancestor that sets `key`. */
function ancestorStyle(node: ReturnType<typeof screen.getByText>, key: string): unknown {
  for (let n: typeof node | null = node; n; n = n.parent) {
    const s = flat(n.props.style);
    if (s && key in s) return s[key];
  }
  return undefined;
}

type Node = ReturnType<typeof screen.getByText>;

/** The texts and pictures of a drawn subtree, top to bottom. */
function drawnOrder(node: Node): string[] {
  if (node.props.testID === 'chat.bubble.picture') return ['picture'];
  if ((node.type as unknown) === 'Text') return [String(node.props.children)];
  return node.children.flatMap((c) => (typeof c === 'string' ? [] : drawnOrder(c)));
}

beforeEach(async () => {
  // After the backend's own setup, which points the pictures at the backend.
  setChatImageBaseUrlForTests('http://pics.example/uploads/chat_images/');
  await freshStore({ [UserKeys.userId]: '42' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the conversation', () => {
  afterEach(listsSettled);

  beforeEach(() => {
    server.on(
      Endpoints.getUserChat,
      chat([
        { id: '1', message: 'Need help', sender_type: 'user', created_at: '2024-03-05 09:05:00' },
        { id: '2', message: 'Sure, we are here', sender_type: 'User', created_at: '2024-03-05T21:30:00' },
        { id: '3', message: 'Look', image: 'shot.png', sender_type: 'user', created_at: '' },
      ]),
    );
  });

  it('draws own messages on the right in blue and support messages (even "User") on the left in grey', async () => {
    renderChat();
    const own = await screen.findByText('Need help');
    const support = screen.getByText('Sure, we are here');
    expect(ancestorStyle(own, 'backgroundColor')).toBe('#1E88E5');
    expect(flat(own.props.style).color).toBe('#FFFFFF');
    expect(ancestorStyle(own, 'alignSelf')).toBe('flex-end');
    expect(ancestorStyle(support, 'backgroundColor')).toBe('#E0E0E0');
    expect(ancestorStyle(support, 'alignSelf')).toBe('flex-start');

    // The list is drawn from the bottom up, so its cells come newest first.
    const bubbles = screen.getAllByTestId(/^chat\.bubble\.(own|support)$/).reverse();
    expect(bubbles.map((b) => b.props.testID)).toEqual(['chat.bubble.own', 'chat.bubble.support', 'chat.bubble.own']);
    expect(within(bubbles[0]).getByText('09:05')).toBeTruthy();
    expect(within(bubbles[1]).getByText('21:30')).toBeTruthy();
  });

  it('shows the text above the picture and the time below both, and a placeholder with the address when the picture fails', async () => {
    renderChat();
    await screen.findByText('Look');
    const bubble = screen.getAllByTestId('chat.bubble.own')[0];
    expect(drawnOrder(bubble)).toEqual(['Look', 'picture', expect.stringMatching(/^\d\d:\d\d$/)]);

    const image = within(bubble).getByTestId('chat.bubble.picture').findByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://pics.example/uploads/chat_images/shot.png' });
    await act(async () => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(within(bubble).getByText('Error loading image')).toBeTruthy();
    expect(within(bubble).getByText('URL: http://pics.example/uploads/chat_images/shot.png')).toBeTruthy();
  });

  it('opens the picture view on a tap', async () => {
    renderChat();
    await screen.findByText('Look');
    fireEvent.press(screen.getByLabelText('Open picture'));
    const view = await screen.findByTestId('chat.picture_view.image');
    expect(view.props.source).toEqual({ uri: 'http://pics.example/uploads/chat_images/shot.png' });
    expect(view.props.resizeMode).toBe('contain');
  });

  it('closes the picture view on the device back action, which then goes no further, and lets go of it when closed', async () => {
    // The platform's list of back handlers: the newest is asked first, and the first to answer true ends the back.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const pressBack = () =>
      [...handlers].reverse().some((h) => h({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
    // The screen's navigator, as far as the chat uses it: the swipe that would close the chat.
    const swipe: boolean[] = [];
    const nav = {
      setOptions: (o: { gestureEnabled?: boolean }) => swipe.push(o.gestureEnabled !== false),
      addListener: () => () => undefined,
      isFocused: () => true,
    };
    render(
      <NavigationContext.Provider value={nav as never}>
        <PaperProvider>
          <ChatScreen
            createState={() => new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } })}
          />
        </PaperProvider>
      </NavigationContext.Provider>,
    );
    await screen.findByText('Look');
    const before = handlers.length;

    fireEvent.press(screen.getByLabelText('Open picture'));
    await screen.findByTestId('chat.picture_view.image');
    expect(handlers.length).toBeGreaterThan(before);
    // The edge swipe cannot close the chat from under the view.
    expect(swipe.at(-1)).toBe(false);
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('chat.picture_view.image')).toBeNull());
    expect(screen.getByTestId('chat.screen')).toBeTruthy();
    expect(handlers).toHaveLength(before);
    expect(swipe.at(-1)).toBe(true);

    // Closed by a tap outside, the view holds the back action no longer either.
    fireEvent.press(screen.getByLabelText('Open picture'));
    await screen.findByTestId('chat.picture_view.image');
    await act(async () => {
      // What a tap outside the dialog calls.
      screen.UNSAFE_root.find(
        (n) => n.props.testID === 'chat.picture_view' && typeof n.props.onDismiss === 'function',
      ).props.onDismiss();
    });
    await waitFor(() => expect(screen.queryByTestId('chat.picture_view.image')).toBeNull());
    expect(handlers).toHaveLength(before);
  });
});

describe('the input row', () => {
  afterEach(listsSettled);

  it('sends nothing for blanks and keeps them in the input', async () => {
    server.on(Endpoints.getUserChat, chat([]));
    const state = renderChat();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat.input.text'), '   ');
    fireEvent.press(screen.getByLabelText('Send message'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests).toHaveLength(1);
    expect(state.messageInput.text).toBe('   ');
    expect(screen.getByTestId('chat.input.text').props.value).toBe('   ');
  });

  it('sends the trimmed text, shows the indicator meanwhile and keeps both buttons working', async () => {
    const g = gate();
    server.on(Endpoints.getUserChat, chat([]));
    server.on(Endpoints.chatMsg, { ...json(envelope({})), hold: g.hold });
    let picks = 0;
    const state = renderChat(new _ChatScreenState({ imagePicker: { pickFromGallery: async () => (picks++, null) } }));

    fireEvent.changeText(screen.getByTestId('chat.input.text'), '  hello  ');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(await screen.findByTestId('chat.sending')).toBeTruthy();
    await waitFor(() => expect(server.requests.some((r) => r.path === Endpoints.chatMsg)).toBe(true));
    const sent = server.requests.find((r) => r.path === Endpoints.chatMsg)!;
    expect(JSON.parse(sent.body).message).toBe('hello');

    fireEvent.press(screen.getByLabelText('Send a picture'));
    await waitFor(() => expect(picks).toBe(1));
    fireEvent.press(screen.getByLabelText('Send message'));
    await waitFor(() => expect(server.requests.filter((r) => r.path === Endpoints.chatMsg)).toHaveLength(2));

    server.on(Endpoints.getUserChat, chat([{ id: '1', message: 'hello', sender_type: 'user' }]));
    g.open();
    expect(await screen.findByText('hello')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('chat.sending')).toBeNull());
    expect(state.messageInput.text).toBe('');
  });
});

describe('the keyboard', () => {
  afterEach(listsSettled);

  const send = () => fireEvent.press(screen.getByLabelText('Send message'));

  it('the send button sends the trimmed text and nothing for blanks', async () => {
    server.on(Endpoints.getUserChat, chat([]));
    server.on(Endpoints.chatMsg, json(envelope({})));
    const state = renderChat();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat.input.text'), '   ');
    send();
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests.filter((r) => r.path === Endpoints.chatMsg)).toEqual([]);
    expect(state.messageInput.text).toBe('   ');

    fireEvent.changeText(screen.getByTestId('chat.input.text'), ' see you ');
    send();
    await waitFor(() => expect(state.messageInput.text).toBe(''));
    // The accepted send reloads the conversation: the send is over once that reload is drawn.
    await waitFor(() => expect(state.isSending).toBe(false));
    const sent = server.requests.filter((r) => r.path === Endpoints.chatMsg);
    expect(sent.map((r) => JSON.parse(r.body).message)).toEqual(['see you']);
  });

  it("the keyboard's action key sends nothing and keeps the text", async () => {
    server.on(Endpoints.getUserChat, chat([]));
    server.on(Endpoints.chatMsg, json(envelope({})));
    const state = renderChat();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('chat.input.text'), 'see you');
    fireEvent(screen.getByTestId('chat.input.text'), 'submitEditing');
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests.filter((r) => r.path === Endpoints.chatMsg)).toEqual([]);
    expect(state.messageInput.text).toBe('see you');
  });

  it('stays open through three sends in a row: nothing blurs the input, and taps in the list are handled', async () => {
    server.on(Endpoints.getUserChat, chat([]));
    server.on(Endpoints.chatMsg, json(envelope({})));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const blur = jest.spyOn(TextInput.State, 'blurTextInput');
    const state = renderChat();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent(screen.getByTestId('chat.input.text'), 'focus');
    for (const text of ['one', 'two', 'three']) {
      fireEvent.changeText(screen.getByTestId('chat.input.text'), text);
      send();
      await waitFor(() => expect(state.messageInput.text).toBe(''));
    }
    const sent = server.requests.filter((r) => r.path === Endpoints.chatMsg);
    expect(sent.map((r) => JSON.parse(r.body).message)).toEqual(['one', 'two', 'three']);
    expect(dismiss).not.toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
    // A scroll view closes the keyboard on a tap in it unless told otherwise; the list holds the
    // bubbles, whose pictures open while the student is typing.
    expect(screen.getByTestId('chat.list').props.keyboardShouldPersistTaps).toBe('handled');
  });

  // The same on both platforms: drawn edge to edge, neither resizes the window for the keyboard.
  it('holds the list and the input row in a box padded by the keyboard, less the bottom inset drawn inside it', () => {
    server.on(Endpoints.getUserChat, chat([]));
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 34, left: 0, right: 0 }}>
        <PaperProvider>
          <ChatScreen
            createState={() => new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } })}
          />
        </PaperProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    const body = screen.getByTestId('chat.body');
    // Props only the keyboard library's avoiding view takes.
    expect(body.props.behavior).toBe('padding');
    expect(body.props.keyboardVerticalOffset).toBe(-34);
    const row = within(body).getByTestId('chat.input.row');
    expect(within(body).getByTestId('chat.list')).toBeTruthy();
    expect(within(row).getByTestId('chat.input.text')).toBeTruthy();
    // Below the row, the inset: with the keyboard up it lies under the keyboard, so the row sits right on it.
    const below = body.children[body.children.length - 1];
    expect(typeof below === 'string' ? undefined : flat(below.props.style).height).toBe(34);
  });
});

describe('the screen', () => {
  afterEach(listsSettled);

  it('reloads every 10 seconds while it is open and stops when it closes', () => {
    jest.useFakeTimers();
    try {
      const state = new _ChatScreenState({ imagePicker: { pickFromGallery: async () => null } });
      const fetch = jest.spyOn(state, 'fetchChatData').mockResolvedValue();
      renderChat(state);
      expect(fetch).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(60_000));
      expect(fetch).toHaveBeenCalledTimes(7);
      screen.unmount();
      act(() => jest.advanceTimersByTime(60_000));
      expect(fetch).toHaveBeenCalledTimes(7);
      expect(state.disposed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('mounts only the bubbles near the screen for a long conversation', async () => {
    server.on(Endpoints.getUserChat, chat([]));
    const state = renderChat();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Set directly: a reply of this size is beyond what the test fetch can carry.
    const list = Array.from({ length: 2000 }, (_, i) =>
      toMessageRecord({ id: String(i), message: `m${i}`, sender_type: i % 2 ? 'user' : 'staff' }),
    );
    await act(() => runInAction(() => (state.messages = list)));
    // Let the list's own batches run: it must still stop near the screen.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText('m1999')).toBeTruthy();
    expect(screen.getAllByTestId(/^chat\.bubble\.(own|support)$/).length).toBeLessThanOrEqual(60);
    expect(screen.queryByText('m0')).toBeNull();
  });
});
