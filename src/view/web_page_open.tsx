import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';

import { debugLog } from '../platform/debug_log';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { apiBaseUrl } from '../service/settings';
import { siteRootPath } from '../service/endpoints';

/** Holds what the web view is told to load; the page itself is the site's own. */
export class _WebPageState extends ScreenState {
  readonly webController = { uri: `${apiBaseUrl}${siteRootPath}`, javaScriptEnabled: true };

  /**
   * The page shows no address bar, so a page from elsewhere could pass for the institute's: the
   * web view's own pages stay on the site's origin, and a link to anywhere else opens in the
   * device's browser. Frames inside a page (a captcha, a map) load as the page asks.
   */
  shouldStartLoad = (request: ShouldStartLoadRequest): boolean => {
    if (!request.isTopFrame || sameOrigin(request.url, this.webController.uri)) return true;
    if (/^(https?|mailto|tel):/i.test(request.url)) {
      Linking.openURL(request.url).catch(() => debugLog(`Error: Could not launch ${request.url}`));
    }
    return false;
  };
}

type ShouldStartLoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

function sameOrigin(url: string, site: string): boolean {
  try {
    return new URL(url).origin === new URL(site).origin;
  } catch {
    return false;
  }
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
        onShouldStartLoadWithRequest={state.shouldStartLoad}
        // Nothing of the site (cookies, storage, cache, form data) outlives the page for whoever signs in next.
        incognito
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
