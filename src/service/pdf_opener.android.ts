import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our private file through its content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android: a VIEW intent on the file's content URI lets the student pick a PDF viewer. */
export async function openPdfFile(uri: string): Promise<void> {
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: new File(uri).contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: 'application/pdf',
  });
}
