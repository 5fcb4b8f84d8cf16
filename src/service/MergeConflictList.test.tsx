// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { MergeConflict } from '../store/merge-copy';
import { MergeConflictList } from './MergeConflictList';

// Unmounts the rendered tree, so that queries in a later test cannot find its elements.
afterEach(cleanup);

/**
 * A full transactions row in which only the amount varies, so two calls give two sides of one
 * record that differ in a single column.
 */
const cafe = (amount: number) => ({
  id: 't1',
  title: 'Кафе',
  type: 'expense',
  amount,
  currency: 'UZS',
  category: 'Еда вне дома',
  account_id: 'cash-uzs',
  to_account_id: null,
  to_amount: null,
  created_at: '2026-05-07T15:30:00',
});

/**
 * The cases cover a row changed on both sides, one deleted here, one without a title deleted
 * there, a debt entry and the PIN setting. The order matters, because the assertions below pick
 * items by index.
 */
const conflicts: MergeConflict[] = [
  { table: 'transactions', key: ['t1'], mine: cafe(90000), theirs: cafe(80000) },
  { table: 'contacts', key: ['c1'], mine: null, theirs: { id: 'c1', name: 'Бобур', created_at: '' } },
  {
    table: 'transactions',
    key: ['t2'],
    mine: { ...cafe(5000), id: 't2', title: '' },
    theirs: null,
  },
  {
    table: 'debt_entries',
    key: ['d1'],
    mine: { id: 'd1', contact_id: 'c1', kind: 'debt', amount: 20000, currency: 'UZS', note: null },
    theirs: { id: 'd1', contact_id: 'c1', kind: 'debt', amount: 25000, currency: 'UZS', note: null },
  },
  {
    table: 'app_settings',
    key: ['pin_hash'],
    mine: { key: 'pin_hash', value: 'a1b2c3' },
    theirs: { key: 'pin_hash', value: 'd4e5f6' },
  },
];

test('each conflict shows as the record it is, a PIN without its hash, and one tap takes the other side', () => {
  const onTakeOther = vi.fn();
  render(<MergeConflictList conflicts={conflicts} busy={false} onTakeOther={onTakeOther} />);
  const items = screen.getAllByRole('listitem').map((item) => item.textContent);
  // The heading takes this device's version, hence 90 000 and not 80 000. The \s accepts a
  // no-break space between the digit groups, and the .* skips the formatted time.
  expect(items[0]).toMatch(
    /^Операция: Кафе · 90\s000\sUZS · .*На этом устройстве: Кафе · 90\s000.*На другом устройстве: Кафе · 80\s000/,
  );
  // With no version on this device, the heading falls back to the other side's name.
  expect(items[1]).toMatch(/^Контакт: Бобур.*На этом устройстве: удалена.*На другом устройстве: Бобур/);
  // An operation without a comment shows by its category; a debt entry by its amount.
  expect(items[2]).toMatch(/^Операция: Еда вне дома · 5\s000\sUZS · .*На другом устройстве: удалена/);
  // This row has no name, title, party or category, so the amount stands alone.
  expect(items[3]).toMatch(/^Запись долга: 20\s000\sUZS.*На другом устройстве: 25\s000\sUZS/);
  expect(items[4]).toMatch(/^Настройка: PIN/);
  // Searching the joined text catches either hash in any of the items, not just in the PIN's own.
  expect(items.join(' ')).not.toMatch(/a1b2c3|d4e5f6/);

  // The visible caption is the same on each button; the accessible name adds the kind and name,
  // which makes this lookup unambiguous.
  fireEvent.click(screen.getByRole('button', { name: 'Взять версию другого устройства: Контакт Бобур' }));
  expect(onTakeOther).toHaveBeenCalledWith(conflicts[1]);
});
