import { isNativePlatform } from '../native';
import type { PhoneContactsReader } from './interface';

export type { PhoneContactsReader } from './interface';

/**
 * The reader of this platform. Loaded only when the person starts an import, so the browser build never
 * fetches the container's plugin.
 */
export async function loadPhoneContactsReader(): Promise<PhoneContactsReader> {
  if (!isNativePlatform()) return (await import('./web')).webPhoneContacts;
  return (await import('./native')).capacitorPhoneContacts;
}
