import { isNativePlatform } from '../native';
import { downloadFile } from './web';

/**
 * Puts a database file in the user's hands: the system share sheet in the Android container (a web
 * view saves no downloads), a download in a browser. Completes only once the file was handed over.
 */
export async function shareDatabaseFile(
  bytes: Uint8Array,
  fileName: string,
  dialogTitle: string,
): Promise<void> {
  if (!isNativePlatform()) return downloadFile(bytes, fileName);
  const { shareFileNatively } = await import('./native');
  return shareFileNatively(bytes, fileName, dialogTitle);
}
