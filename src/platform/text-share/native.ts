/*
 * Offers text to the device's share sheet through the Capacitor Share plugin, with one title for
 * both title fields.
 */
import { Share } from '@capacitor/share';
import type { ShareSheet } from './interface';

/** Android's own share sheet. */
export const capacitorShareSheet: ShareSheet = {
  available: async () => (await Share.canShare()).value,
  share: async (text, title) => {
    await Share.share({ title, text, dialogTitle: title });
  },
};
