/*
 * Pins how transaction filters travel between a link's query and an object. Parsing drops what is
 * invalid and keeps the rest, and building writes the keys in a fixed order, so a link can be read
 * back to the same filters.
 */
import { describe, expect, it } from 'vitest';
import { isValidDateKey, parseTransactionFilters, transactionsUrl } from './transaction-filters';

describe('isValidDateKey', () => {
  // The day must exist in the calendar: 29 February passes in 2024, a leap year, and fails in
  // 2026. Unpadded months and trailing times are refused as well.
  it.each([
    ['2026-05-10', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-5-10', false],
    ['2026-05-10T00:00', false],
    ['', false],
  ])('%s is valid: %s', (text, expected) => {
    expect(isValidDateKey(text)).toBe(expected);
  });
});

describe('parseTransactionFilters', () => {
  it('keeps every valid key', () => {
    expect(
      parseTransactionFilters(
        '?category=%20Такси%20&type=expense&from=2026-05-01&to=2026-05-31&account=acc-1',
      ),
    ).toEqual({ category: 'Такси', type: 'expense', from: '2026-05-01', to: '2026-05-31', account: 'acc-1' });
  });

  // The two dates stand or fall together: a missing, impossible or reversed end drops both, while
  // the other keys stay. Equal dates make a valid one-day range.
  it.each([
    ['category=%20%20&type=loan&account=', {}],
    ['from=2026-05-31&to=2026-05-01&type=income', { type: 'income' }],
    ['from=2026-02-30&to=2026-03-05&category=Такси', { category: 'Такси' }],
    ['from=2026-05-01', {}],
    ['from=2026-05-10&to=2026-05-10', { from: '2026-05-10', to: '2026-05-10' }],
  ])('%s gives %o', (query, expected) => {
    expect(parseTransactionFilters(new URLSearchParams(query))).toEqual(expected);
  });
});

describe('transactionsUrl', () => {
  it('builds the link in key order, encoded as a form query', () => {
    expect(
      transactionsUrl({
        account: 'a 1',
        to: '2026-05-31',
        from: '2026-05-01',
        type: 'expense',
        category: 'Еда вне дома',
      }),
    ).toBe(
      '/transactions?category=%D0%95%D0%B4%D0%B0+%D0%B2%D0%BD%D0%B5+%D0%B4%D0%BE%D0%BC%D0%B0&type=expense&from=2026-05-01&to=2026-05-31&account=a+1',
    );
    expect(transactionsUrl({ type: 'transfer' })).toBe('/transactions?type=transfer');
    // With no filters the path carries no question mark.
    expect(transactionsUrl({})).toBe('/transactions');
  });

  it('reads back what it wrote', () => {
    // Unescaped, the ampersand would cut the category short and start another key.
    const filters = { category: 'A&B=C', type: 'income' as const, account: 'x/y' };
    const url = transactionsUrl(filters);
    expect(parseTransactionFilters(url.slice(url.indexOf('?')))).toEqual(filters);
  });
});
