// The smallest app the student app is compared with: Expo's root, react-native-paper's provider,
// and the same logo the splash shows.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

const logo = require('../../assets/images/telra_logo.png');

function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.screen}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" testID="splash.logo" />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MD3LightTheme.colors.background },
  logo: { height: 180, aspectRatio: 1 },
});

registerRootComponent(App);
