import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { browserHistory } from '../platform/browser_history';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { apiBaseUrl } from '../service/settings';
import { siteRootPath } from '../service/endpoints';

/** How often the history is looked at for pages the site changes without loading the frame anew. */
const HISTORY_CHECK_MS = 150;

export class _WebPageState extends ScreenState {
  readonly webController = { uri: `${apiBaseUrl}${siteRootPath}`, javaScriptEnabled: true };
}

/**
 * Each page followed inside the frame enters the browser's history, where back would step through
 * them. The frame's site is another origin, so its pages cannot be seen: the history's growth is.
 */
function useFrameHistory(): () => void {
  // Read when the screen is first drawn, after its own entry was made and before the frame loads.
  const known = useRef(window.history.length);
  const check = useCallback(() => {
    // One mark per entry the frame added; the marks' own entries are counted in once made.
    for (let grown = window.history.length - known.current; grown > 0; grown--) browserHistory.frameEntryAdded();
    known.current = window.history.length;
  }, []);
  useEffect(() => {
    const timer = setInterval(check, HISTORY_CHECK_MS);
    return () => clearInterval(timer);
  }, [check]);
  return check;
}

/** The institute's sign-up site in a frame. Back closes the whole page. */
export function WebPage() {
  const state = useScreenState(() => new _WebPageState());
  const onFrameLoad = useFrameHistory();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.screen} testID="signup.webview">
        {React.createElement('iframe', {
          src: state.webController.uri,
          title: 'SignUp',
          onLoad: onFrameLoad,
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
