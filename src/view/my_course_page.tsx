import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function MyCoursePage() {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall">MyCoursePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
