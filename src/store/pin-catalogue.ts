/*
 * Exposes the stored PIN hash as a readable list and supplies the two writes that change it.
 * Setting a PIN goes through prepare, whose returned tuple supplies the hash that run writes, so
 * the plain digits never reach the database step. Both writes name pinHash in their refresh scope.
 */
import type { CatalogueRow, ListDeclarations } from '../db/catalogue';
import { readPinHash, removePinHash, writePinHash } from '../db/settings';
import { translate } from '../i18n/translate';
import { hashPin, isValidPin } from './pin';

declare module '../db/catalogue' {
  interface AreaLists {
    pinHash: string | undefined;
  }
}

/** The stored PIN hash; none while no PIN is set. */
export const pinLists = {
  pinHash: { initial: undefined, read: readPinHash },
} as const satisfies ListDeclarations<'pinHash'>;

/** Setting and removing the PIN; only its hash is stored. */
export const pinCatalogue = [
  {
    name: 'setPin',
    // Hashing is asynchronous, so it happens here, before run; "123" or "12a4" throws before
    // anything is hashed.
    prepare: async (pin) => {
      if (!isValidPin(pin)) throw new Error(translate('PIN должен состоять из 4 цифр.'));
      return [await hashPin(pin)];
    },
    run: (database, _context, hash) => writePinHash(database, hash),
    refresh: () => ({ pinHash: true }),
    message: () => translate('PIN сохранён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'removePin',
    run: (database) => removePinHash(database),
    refresh: () => ({ pinHash: true }),
    message: () => translate('PIN отключён.'),
  } as const satisfies CatalogueRow<string, [], void>,
] as const;
