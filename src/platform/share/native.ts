import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { translate } from '../../i18n/translate';

/** The bytes as base64, read by the browser itself: the file plugin takes text only. */
function base64Of(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error ?? new Error('FileReader failed'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

/**
 * Writes the file into the app's cache and opens the share sheet on it. The copy stays in the cache,
 * since the app it went to may read it after the sheet has closed; the system clears the cache itself.
 */
export async function shareFileNatively(
  bytes: Uint8Array,
  fileName: string,
  dialogTitle: string,
): Promise<void> {
  let uri: string | undefined;
  try {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: await base64Of(bytes),
      directory: Directory.Cache,
    });
    uri = written?.uri;
  } catch {
    // Reported below, like a write that named no file.
  }
  if (!uri) throw new Error(translate('Не удалось подготовить файл для отправки.'));
  try {
    await Share.share({ title: dialogTitle, dialogTitle, files: [uri] });
  } catch (error) {
    const message =
      error instanceof Error ? error.message : String((error as { message?: unknown })?.message);
    throw new Error(
      /cancel/i.test(message)
        ? translate('Отправка файла отменена.')
        : translate('Не удалось передать файл.'),
    );
  }
}
