import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const PLAYER_ERROR_TEXT = 'This video could not be played.';

/** Drawn over the player's box when the player says it cannot play, so the box is never just blank. */
export function PlayerErrorBox() {
  return (
    <View style={styles.box} testID="player.error" accessibilityRole="alert">
      <Text style={styles.text}>{PLAYER_ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
