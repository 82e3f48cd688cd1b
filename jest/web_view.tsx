import React, { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { WebView as NativeWebView, WebViewProps } from 'react-native-webview';

type Commands = Pick<
  NativeWebView,
  'injectJavaScript' | 'postMessage' | 'reload' | 'goBack' | 'goForward' | 'stopLoading' | 'requestFocus'
>;

/** What the test's web views were asked: the scripts run in them, the messages posted, how many were made. */
export const webViewLog = { injected: [] as string[], posted: [] as string[], mounts: 0, unmounts: 0 };

export function forgetWebViews(): void {
  webViewLog.injected.length = 0;
  webViewLog.posted.length = 0;
  webViewLog.mounts = 0;
  webViewLog.unmounts = 0;
}

/**
 * The web view at its module boundary: a view that keeps its props, so tests read what the page
 * was asked to load and call its callbacks, with the native side's commands (each synchronous:
 * it hands the command to the page and returns) recorded in `webViewLog`.
 */
const WebView = React.forwardRef<Commands, WebViewProps>(function WebView(props, ref) {
  useImperativeHandle(ref, (): Commands => ({
    injectJavaScript: (script: string) => void webViewLog.injected.push(script),
    postMessage: (message: string) => void webViewLog.posted.push(message),
    reload: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => undefined,
    requestFocus: () => undefined,
  }));
  useEffect(() => {
    webViewLog.mounts += 1;
    return () => void (webViewLog.unmounts += 1);
  }, []);
  return <View {...(props as object)} testID={props.testID ?? 'webview'} />;
});

export const webViewStandIn = {
  __esModule: true,
  default: WebView as unknown as typeof NativeWebView,
  WebView: WebView as unknown as typeof NativeWebView,
} satisfies Partial<typeof import('react-native-webview')> & { __esModule: true };
