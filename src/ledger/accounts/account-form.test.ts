/*
 * Checks how an opening balance is read or refused, and when an account may not be deleted. The
 * expected messages are compared as literal Russian text, so the tests rely on translate returning
 * its source text. Deletion cases start from one set of lists that allows the delete and override
 * what each case needs.
 */
import { describe, expect, it } from 'vitest';
import { amountInputText, storedAmountDecimals } from '../../core/amount-text';
import { accountDeletionRefusal, openingBalanceError, parseOpeningBalance } from './account-form';

describe('opening balance', () => {
  // Blank text counts as 0, spaces group the digits, and a comma or a point marks the decimals.
  // Each text must also pass the check, not just parse.
  it.each([
    ['1 250 000,50', 1250000.5],
    ['', 0],
    ['  ', 0],
    ['-300', -300],
    ['12.5', 12.5],
    ['12,5', 12.5],
  ])('%j reads as %d', (text, value) => {
    expect(parseOpeningBalance(text, 2)).toBe(value);
    expect(openingBalanceError(text, 2)).toBeNull();
  });

  // "1,250" and "1.234" were once read as thousands; in Russian both are a decimal mark with three decimals.
  it.each(['abc', '12,5,0', 'Infinity', '1e999', '1e15', '0x10', '12a34', '1,250', '1.234', '12,345.67'])(
    '%j is refused',
    (text) => {
      // This message belongs to the first check, for a value that is not finite. "1e15" gets it
      // too, and not the one about size, because the notation itself is not read.
      expect(openingBalanceError(text, 2)).toBe('Введите начальный баланс числом');
    },
  );

  it('reads a stored balance with three decimals back to itself, so saving a renamed account keeps it', () => {
    const text = amountInputText(1.234);
    expect(text).toBe('1,234');
    // The decimals come from the stored number. With two decimals this text would be refused, as
    // "1,250" is above.
    expect(parseOpeningBalance(text, storedAmountDecimals(1.234))).toBe(1.234);
  });

  it.each(['12345678901234567890', '-90 071 992 547 410', '1 000 000 000 000 000'])(
    '%j is more than is kept to the cent',
    (text) => {
      // These read as finite numbers and fail the later holdsCents check. The second is only 0.09
      // beyond the balance accepted below.
      expect(openingBalanceError(text, 2)).toBe('Начальный баланс слишком большой.');
    },
  );

  it('takes the largest balance kept to the cent', () => {
    // In cents this is 9007199254740991, the largest integer JavaScript numbers hold safely.
    expect(openingBalanceError('-90 071 992 547 409,91', 2)).toBeNull();
  });
});

describe('an account that cannot be deleted says so before the question', () => {
  const account = (id: string, archived = false) => ({ id, archived });
  const accounts = [account('card'), account('cash')];
  // As it stands, 'card' may be deleted: a second active account exists and nothing refers to
  // either.
  const none = { accounts, hasOperations: false, debtEntries: [], repeatingOperations: [] };
  const withOperations = 'Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.';
  const withDebts = 'Нельзя удалить счёт, по которому есть записи долгов. Сначала удалите эти записи.';
  it.each([
    ['the last account', { ...none, accounts: [account('card')] }, 'Нельзя удалить последний счёт.', false],
    [
      'an account with operations, offered the archive',
      { ...none, hasOperations: true },
      withOperations,
      true,
    ],
    [
      'the account of a debt entry, offered the archive',
      { ...none, debtEntries: [{ accountId: 'card' }] },
      withDebts,
      true,
    ],
    [
      'the destination of a repeating transfer with no day booked yet, offered the archive',
      { ...none, repeatingOperations: [{ accountId: 'cash', toAccountId: 'card' }] },
      'Нельзя удалить счёт, по которому есть повторяющиеся операции. Сначала удалите их.',
      true,
    ],
    [
      'an account with operations beside only archived ones, which must stay for new operations',
      {
        ...none,
        accounts: [account('card'), account('cash', true)],
        hasOperations: true,
      },
      withOperations,
      false,
    ],
  ])('%s', (_case, lists, message, archivable) => {
    expect(accountDeletionRefusal('card', lists)).toEqual({ message, archivable });
  });

  it('one without operations whose debt entries and repeating operations are another account’s may be deleted', () => {
    // Entries with an undefined account must not match the id either.
    const lists = {
      ...none,
      debtEntries: [{ accountId: 'cash' }, { accountId: undefined }],
      repeatingOperations: [{ accountId: 'cash', toAccountId: undefined }],
    };
    expect(accountDeletionRefusal('card', lists)).toBeNull();
  });
});
