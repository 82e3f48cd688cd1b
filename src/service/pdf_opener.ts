import * as Sharing from 'expo-sharing';

/** iOS: the share sheet offers the device's PDF viewers. */
export async function openPdfFile(uri: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
