import { isNativePlatform } from '../native';

/** One address book entry as the phone gives it. */
interface PhoneContact {
  id: string;
  displayName?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  numbers: string[];
}

/** The phone's address book; the answer of the permission request is "granted", "limited" or anything else. */
export interface PhoneContactsReader {
  requestPermission(): Promise<string>;
  readAll(): Promise<PhoneContact[]>;
}

/**
 * The reader of this platform. Loaded only when the person starts an import, so the browser build never
 * fetches the container's plugin.
 */
export async function loadPhoneContactsReader(): Promise<PhoneContactsReader> {
  if (!isNativePlatform()) return (await import('./web-phone-contacts')).webPhoneContacts;
  return (await import('./capacitor-phone-contacts')).capacitorPhoneContacts;
}
