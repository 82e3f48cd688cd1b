import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text as PlainText,
  View,
  type NativeSyntheticEvent,
  type ImageErrorEventData,
} from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { debugLog } from '../platform/debug_log';
import { useDialogFocus } from '../platform/dialog_focus';
import { wrapLongWords } from '../platform/text_wrap';
import { paperLook } from '../view/widgets/home/home_card_text';
import type { MessageRecord } from './state';
import { messageTimeText } from './time';

export const BLUE_600 = '#1E88E5';
export const GREY_200 = '#EEEEEE';
export const GREY_300 = '#E0E0E0';
const GREY = '#9E9E9E';
const RED = '#F44336';
const PICTURE_SIZE = 200;

/** A message is the student's own only when its sender is exactly "user". */
export function isOwnMessage(record: MessageRecord): boolean {
  return record.sender_type === 'user';
}

interface BubbleProps {
  record: MessageRecord;
  /** The full address of the record's picture, when it has one. */
  pictureUrl: string;
  maxWidth: number;
  onOpenPicture(url: string): void;
}

function sameBubble(a: BubbleProps, b: BubbleProps): boolean {
  const x = a.record;
  const y = b.record;
  return (
    x.id === y.id &&
    x.message === y.message &&
    x.image === y.image &&
    x.sender_type === y.sender_type &&
    x.created_at === y.created_at &&
    a.pictureUrl === b.pictureUrl &&
    a.maxWidth === b.maxWidth &&
    a.onOpenPicture === b.onOpenPicture
  );
}

/** One message: its text box, its picture and its time, on the student's or the staff's side. */
export const MessageBubble = memo(function MessageBubble({ record, pictureUrl, maxWidth, onOpenPicture }: BubbleProps) {
  const own = isOwnMessage(record);
  // The bubble is its own column: one view fewer for every bubble a reload draws again.
  return (
    <View
      style={[own ? styles.ownBubble : styles.supportBubble, { maxWidth }]}
      testID={own ? 'chat.bubble.own' : 'chat.bubble.support'}
    >
      {record.message !== '' && (
        <View style={own ? styles.ownBox : styles.supportBox}>
          <PlainText style={own ? styles.ownText : styles.supportText}>{record.message}</PlainText>
        </View>
      )}
      {record.image !== '' && (
        <Pressable
          style={styles.pictureGap}
          onPress={() => onOpenPicture(pictureUrl)}
          // "imagebutton" has no counterpart on the web, where it would leave the control without a role.
          accessibilityRole="button"
          accessibilityLabel="Open picture"
          testID="chat.bubble.picture"
        >
          <ChatPicture key={pictureUrl} url={pictureUrl} />
        </Pressable>
      )}
      <PlainText style={styles.time}>{messageTimeText(record.created_at)}</PlainText>
    </View>
  );
}, sameBubble);

function errorOf(e: NativeSyntheticEvent<ImageErrorEventData>): string {
  return String(e.nativeEvent?.error ?? 'the picture could not be loaded');
}

function ChatPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID="chat.bubble.picture_error">
        <MaterialIcons name="error" size={24} color={RED} />
        <Text style={styles.errorText}>Error loading image</Text>
        <Text style={styles.urlText}>{`URL: ${url}`}</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={[styles.picture, styles.pictureFrame]}
      resizeMode="cover"
      onError={(e) => {
        debugLog(`Error loading image: ${errorOf(e)}`);
        setFailed(true);
      }}
    />
  );
}

/** The picture on its own, fitted inside a dialog; tapping outside or back closes it. */
export function PictureViewDialog({
  url,
  width,
  height,
  onClose,
}: {
  url: string | null;
  width: number;
  height: number;
  onClose(): void;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // No button of its own: Escape is the back control for the keyboard.
  useDialogFocus(url !== null, 'chat.picture_view', onClose);
  return (
    <Portal>
      <Dialog visible={url !== null} onDismiss={onClose} testID="chat.picture_view" style={styles.dialog}>
        {url !== null &&
          (failedUrl === url ? (
            <Text style={styles.dialogError}>Error loading image</Text>
          ) : (
            <Image
              source={{ uri: url }}
              style={{ width, height }}
              resizeMode="contain"
              accessibilityLabel="Picture"
              testID="chat.picture_view.image"
              onError={(e) => {
                debugLog(`Error loading image: ${errorOf(e)}`);
                setFailedUrl(url);
              }}
            />
          ))}
      </Dialog>
    </Portal>
  );
}

const bubble = { flexDirection: 'column', marginHorizontal: 8, marginVertical: 4 } as const;
// Never wider than the bubble, however long a word.
const textBox = { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' } as const;

const styles = StyleSheet.create({
  ownBubble: { ...bubble, alignSelf: 'flex-end', alignItems: 'flex-end' },
  supportBubble: { ...bubble, alignSelf: 'flex-start', alignItems: 'flex-start' },
  ownBox: { ...textBox, backgroundColor: BLUE_600 },
  supportBox: { ...textBox, backgroundColor: GREY_300 },
  // A long conversation redraws many bubbles: plain texts in Paper's own look cost less than its Text.
  ownText: { ...paperLook, ...wrapLongWords, fontSize: 16, color: '#FFFFFF' },
  supportText: { ...paperLook, ...wrapLongWords, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  pictureGap: { marginTop: 4 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 12 },
  pictureFrame: { borderWidth: 1, borderColor: GREY_300 },
  placeholder: { backgroundColor: GREY_200, alignItems: 'center', justifyContent: 'center', padding: 4 },
  errorText: { color: RED },
  urlText: { fontSize: 10, textAlign: 'center' },
  time: { ...paperLook, marginTop: 2, color: GREY, fontSize: 12 },
  dialog: { alignItems: 'center', paddingVertical: 8 },
  dialogError: { padding: 16 },
});
