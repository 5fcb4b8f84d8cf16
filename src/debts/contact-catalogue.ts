import type { CatalogueRow } from '../db/catalogue';
import { translate } from '../i18n/translate';
import { type ContactInput, createContact } from './contact-operations';

/** Creating a contact, which the split screens need when a member joins under a new name. */
export const contactCatalogue = [
  {
    name: 'createContact',
    run: (database, { now }, input) => createContact(database, input, now),
    refresh: () => ({ contacts: true }),
    message: (_result, input) => translate('Контакт «{0}» добавлен.', input.name.trim()),
  } as const satisfies CatalogueRow<string, [ContactInput], string>,
] as const;
