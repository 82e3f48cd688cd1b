import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

/** What each phone is asked to do with a stored PDF, besides the file itself. */
export const VIEWER_REQUEST = {
  ios: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' },
  android: { action: 'android.intent.action.VIEW', flags: 1, type: 'application/pdf' },
} as const;

export interface ViewerOpening {
  /** The stored file's file:// address. */
  uri: string;
  request: object;
}

/**
 * The PDFs handed to the device's viewer, oldest first: the share sheet on iOS, a VIEW intent
 * on the file's content URI on Android. Needs expo-sharing mocked; the intent launcher is mocked
 * for every native test.
 */
export function pdfsHandedToViewer(): ViewerOpening[] {
  if (Platform.OS === 'android') {
    const calls = (IntentLauncher.startActivityAsync as jest.Mock).mock.calls as [string, { data: string }][];
    return calls.map(([action, { data, ...rest }]) => ({
      uri: `file://${new URL(data).pathname}`,
      request: { action, ...rest },
    }));
  }
  const calls = (Sharing.shareAsync as jest.Mock).mock.calls as [string, object][];
  return calls.map(([uri, request]) => ({ uri, request }));
}

export function forgetPdfViewerCalls(): void {
  (IntentLauncher.startActivityAsync as jest.Mock).mockClear();
  (Sharing.shareAsync as jest.Mock).mockClear();
}
