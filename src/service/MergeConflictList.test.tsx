// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { MergeConflict } from '../store/merge-copy';
import { MergeConflictList } from './MergeConflictList';

afterEach(cleanup);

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

const conflicts: MergeConflict[] = [
  { table: 'transactions', key: ['t1'], mine: cafe(90000), theirs: cafe(80000) },
  { table: 'contacts', key: ['c1'], mine: null, theirs: { id: 'c1', name: 'Бобур', created_at: '' } },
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
  expect(items[0]).toMatch(
    /^Операция: Кафе · 90\s000\sUZS · .*На этом устройстве: Кафе · 90\s000.*На другом устройстве: Кафе · 80\s000/,
  );
  expect(items[1]).toMatch(/^Контакт: Бобур.*На этом устройстве: удалена.*На другом устройстве: Бобур/);
  expect(items[2]).toMatch(/^Настройка: PIN/);
  expect(items.join(' ')).not.toMatch(/a1b2c3|d4e5f6/);

  fireEvent.click(screen.getByRole('button', { name: 'Взять версию другого устройства: Контакт Бобур' }));
  expect(onTakeOther).toHaveBeenCalledWith(conflicts[1]);
});
