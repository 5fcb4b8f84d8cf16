/*
 * Asks for contact access and maps the plugin's entries to the application's own contact shape.
 */
import { Contacts } from '@capacitor-community/contacts';
import type { PhoneContactsReader } from './interface';

/** The Android address book through the community contacts plugin: names and numbers only. */
export const capacitorPhoneContacts: PhoneContactsReader = {
  requestPermission: async () => (await Contacts.requestPermissions()).contacts,
  readAll: async () => {
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    // Absent name parts become null, and phone entries without a number are dropped, so a contact
    // may arrive with an empty numbers list.
    return contacts.map((contact) => ({
      id: contact.contactId,
      displayName: contact.name?.display ?? null,
      givenName: contact.name?.given ?? null,
      familyName: contact.name?.family ?? null,
      numbers: (contact.phones ?? []).flatMap((phone) => (phone.number ? [phone.number] : [])),
    }));
  },
};
