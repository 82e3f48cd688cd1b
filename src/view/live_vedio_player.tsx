import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function LiveVideoPlayer(_props: { courseId: string; liveId: string }) {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">LiveVideoPlayer</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
