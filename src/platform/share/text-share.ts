import { isNativePlatform } from '../native';
import { capacitorShareSheet } from './capacitor-share-sheet';
import { webClipboard, webShareSheet } from './web-text-share';

/** The system share sheet for a piece of text. */
export interface ShareSheet {
  available(): Promise<boolean>;
  /** Resolves once the text is shared; rejects when sharing fails or the person dismisses the sheet. */
  share(text: string, title: string): Promise<void>;
}

export interface TextClipboard {
  /** Rejects when the text could not be copied. */
  copy(text: string): Promise<void>;
}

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
