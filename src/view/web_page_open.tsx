import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { ScreenState, useScreenState } from '../platform/screen_state';
import { apiBaseUrl } from '../service/settings';
import { siteRootPath } from '../service/endpoints';

/** Holds what the web view is told to load; the page itself is the site's own. */
export class _WebPageState extends ScreenState {
  readonly webController = { uri: `${apiBaseUrl}${siteRootPath}`, javaScriptEnabled: true };
}

/** The institute's sign-up site, inside the app. Back closes the whole page. */
export function WebPage() {
  const state = useScreenState(() => new _WebPageState());
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <WebView
        testID="signup.webview"
        accessibilityLabel="SignUp"
        source={{ uri: state.webController.uri, method: 'GET' }}
        javaScriptEnabled={state.webController.javaScriptEnabled}
        // The site gets no bridge into the app (no onMessage, no injected script) and no file access.
        originWhitelist={['http://*', 'https://*']}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        style={styles.screen}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
