import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { appTheme } from '../platform/theme';
import { MessageBubble } from './bubble';
import { toMessageRecord } from './state';

function hostStyle(text: string): TextStyle {
  return StyleSheet.flatten(screen.getByText(text).props.style as TextStyle);
}

/** What the bubble's texts looked like drawn with Paper's Text under the app's theme. */
function paperStyle(style: TextStyle): TextStyle {
  const r = render(
    <PaperProvider theme={appTheme}>
      <Text style={style}>sample</Text>
    </PaperProvider>,
  );
  const s = hostStyle('sample');
  r.unmount();
  return s;
}

describe('MessageBubble texts', () => {
  type Row = { name: string; sender: string; text: (message: string) => string; was: TextStyle };
  it.each<Row>([
    { name: 'own message', sender: 'user', text: (m) => m, was: { fontSize: 16, color: '#FFFFFF' } },
    { name: 'support message', sender: 'admin', text: (m) => m, was: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' } },
    {
      name: 'time under a message',
      sender: 'user',
      text: () => '09:05',
      was: { marginTop: 2, color: '#9E9E9E', fontSize: 12 },
    },
  ])('$name keeps the look of the themed text', ({ sender, text, was }) => {
    const expected = paperStyle(was);
    render(
      <PaperProvider theme={appTheme}>
        <MessageBubble
          record={toMessageRecord({
            id: '1',
            message: 'Hello there',
            sender_type: sender,
            created_at: '2024-03-05 09:05:00',
          })}
          pictureUrl=""
          maxWidth={300}
          onOpenPicture={() => undefined}
        />
      </PaperProvider>,
    );
    expect(hostStyle(text('Hello there'))).toEqual(expected);
  });
});
