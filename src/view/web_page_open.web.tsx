import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenState, useScreenState } from '../platform/screen_state';
import { apiBaseUrl } from '../service/settings';
import { siteRootPath } from '../service/endpoints';

export class _WebPageState extends ScreenState {
  readonly webController = { uri: `${apiBaseUrl}${siteRootPath}`, javaScriptEnabled: true };
}

/** The institute's sign-up site in a frame. Back closes the whole page. */
export function WebPage() {
  const state = useScreenState(() => new _WebPageState());
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.screen} testID="signup.webview">
        {React.createElement('iframe', {
          src: state.webController.uri,
          title: 'SignUp',
          // Scripts run as on the site; the frame gets no access to the app's own page.
          sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
          style: { border: 'none', width: '100%', height: '100%', flex: 1 },
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
