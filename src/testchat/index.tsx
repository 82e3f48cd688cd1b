import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keepsInputFocus } from '../platform/focus_ring';
import { KeyboardAvoidingBox } from '../platform/keyboard_layout';
import { back } from '../platform/navigation';
import { useScreenState } from '../platform/screen_state';
import { useSwipeBack } from '../platform/swipe_back';
import { useScreenSize } from '../platform/theme';
import { holdBackAction } from '../view/widgets/player/full_screen_back';
import { chatImageBaseUrl } from '../service/settings';
import { GREY_200, MessageBubble, PictureViewDialog } from './bubble';
import { _ChatScreenState, type MessageRecord } from './state';

export { _ChatScreenState } from './state';

// Enough bubbles around the visible part for smooth scrolling, few enough to keep a long
// conversation cheap: the list mounts only what is on or near the screen.
const WINDOWING = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/** The conversation with support staff, with the input row for text and pictures. */
export const ChatScreen = observer(function ChatScreen({ createState }: { createState?: () => _ChatScreenState }) {
  const state = useScreenState(createState ?? (() => new _ChatScreenState()));
  const { H, W } = useScreenSize();
  const insets = useSafeAreaInsets();
  const [openPicture, setOpenPicture] = useState<string | null>(null);
  // While the picture view is open, the device's back action (the browser's back button) closes
  // it rather than the chat.
  const viewing = openPicture !== null;
  useEffect(() => (viewing ? holdBackAction(() => setOpenPicture(null)) : undefined), [viewing]);
  useSwipeBack(!viewing);

  const send = () => void state.sendMessage(state.messageInput.text.trim());

  return (
    <View style={styles.screen} testID="chat.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={back} accessibilityLabel="Back" testID="chat.back" />
        <Appbar.Content title="Chat" />
      </Appbar.Header>
      <KeyboardAvoidingBox style={styles.body} insetBelow={insets.bottom} testID="chat.body">
        <View style={styles.listArea}>
          <ChatMessageList state={state} maxWidth={W * 0.7} onOpenPicture={setOpenPicture} />
          {state.isSending && (
            <ActivityIndicator
              style={[styles.sending, { left: W / 2 - 25 }]}
              testID="chat.sending"
              accessibilityLabel="Sending"
            />
          )}
        </View>
        <View style={styles.inputRow} testID="chat.input.row">
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="camera-alt" size={size} color={color} />}
            onPress={() => void state.pickImage()}
            accessibilityLabel="Send a picture"
            testID="chat.input.picture"
            {...keepsInputFocus()}
          />
          <TextInput
            style={styles.input}
            mode="outlined"
            dense
            placeholder="Type a message..."
            value={state.messageInput.text}
            onChangeText={state.messageInput.setText}
            outlineColor="transparent"
            activeOutlineColor="transparent"
            outlineStyle={styles.inputOutline}
            accessibilityLabel="Type a message..."
            testID="chat.input.text"
          />
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
            onPress={send}
            accessibilityLabel="Send message"
            testID="chat.input.send"
            // The student goes on typing: the input keeps the focus, and the phone its keyboard.
            {...keepsInputFocus()}
          />
        </View>
        <View style={{ height: insets.bottom }} />
      </KeyboardAvoidingBox>
      <PictureViewDialog url={openPicture} width={W * 0.8} height={H * 0.6} onClose={() => setOpenPicture(null)} />
    </View>
  );
});

/**
 * The conversation itself. It observes the messages on its own, so a reload redraws the list
 * and leaves the title bar and the input row as they are.
 */
const ChatMessageList = observer(function ChatMessageList({
  state,
  maxWidth,
  onOpenPicture,
}: {
  state: _ChatScreenState;
  maxWidth: number;
  onOpenPicture(url: string): void;
}) {
  const listRef = useRef<FlatList<MessageRecord>>(null);

  useEffect(() => {
    state.chatScroll.attach({ scrollToOffset: (o) => listRef.current?.scrollToOffset(o) });
    return () => state.chatScroll.attach(null);
  }, [state]);

  // Drawn from the bottom up: the list opens at the newest message and mounts only its neighbours.
  const messages = state.messages;
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  // Keyed by position from the oldest, so a new message at the end keeps every other bubble mounted.
  const count = newestFirst.length;
  const keyOf = useCallback((_item: MessageRecord, index: number) => String(count - 1 - index), [count]);

  const _buildMessageBubble: ListRenderItem<MessageRecord> = useCallback(
    ({ item }) => (
      <MessageBubble
        record={item}
        pictureUrl={item.image === '' ? '' : `${chatImageBaseUrl}${item.image}`}
        maxWidth={maxWidth}
        onOpenPicture={onOpenPicture}
      />
    ),
    [maxWidth, onOpenPicture],
  );
  const onContentSizeChange = useCallback(() => state.chatScroll.onContentSizeChange(), [state]);

  return (
    <FlatList
      ref={listRef}
      testID="chat.list"
      data={newestFirst}
      inverted
      // Upside down, the far end of the content is the top: a short conversation starts there.
      contentContainerStyle={styles.shortListAtTop}
      renderItem={_buildMessageBubble}
      keyExtractor={keyOf}
      onContentSizeChange={onContentSizeChange}
      // A tap on a picture while the keyboard is open opens it, rather than only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      {...WINDOWING}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  listArea: { flex: 1 },
  shortListAtTop: { flexGrow: 1, justifyContent: 'flex-end' },
  sending: { position: 'absolute', bottom: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  input: { flex: 1, backgroundColor: GREY_200 },
  inputOutline: { borderRadius: 20, borderWidth: 0 },
});
