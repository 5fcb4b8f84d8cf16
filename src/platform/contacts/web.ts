import type { PhoneContactsReader } from './interface';

/** A browser has no address book to read: access is always refused. */
export const webPhoneContacts: PhoneContactsReader = {
  requestPermission: async () => 'denied',
  readAll: async () => [],
};
