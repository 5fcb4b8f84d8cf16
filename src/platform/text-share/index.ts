import { isNativePlatform } from '../native';
import type { ShareSheet, TextClipboard } from './interface';
import { capacitorShareSheet } from './native';
import { webClipboard, webShareSheet } from './web';

export type { ShareSheet, TextClipboard } from './interface';

export type ShareOutcome = 'shared' | 'copied';

/**
 * Offers the text to the share sheet and copies it to the clipboard when there is none or it was not used (a
 * dismissed sheet included), so the person always ends up with the text somewhere. Rejects only when copying fails.
 */
export async function shareOrCopy(
  text: string,
  title: string,
  sheet: ShareSheet = isNativePlatform() ? capacitorShareSheet : webShareSheet,
  clipboard: TextClipboard = webClipboard,
): Promise<ShareOutcome> {
  try {
    if (await sheet.available()) {
      await sheet.share(text, title);
      return 'shared';
    }
  } catch {
    // Falls through to the clipboard.
  }
  await clipboard.copy(text);
  return 'copied';
}
