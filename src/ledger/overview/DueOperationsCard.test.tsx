// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, expect, test, vi } from 'vitest';
import { toLocalDateText } from '../../core/dates';
import { type FinanceData, FinanceDataContext } from '../../store/FinanceDataContext';
import { addDays } from '../repeating/occurrences';
import type { RepeatingOperation } from '../repeating/types';
import { DueOperationsCard } from './DueOperationsCard';

// Unmounts the card after each test, so the role queries of the next one do not find rows left
// from this one.
afterEach(cleanup);

/**
 * A daily rule whose start is counted back from today, so the number of due days does not depend
 * on when the tests run: with no occurrences recorded, offsets -11 to 0 give 12 days.
 */
const coffee: RepeatingOperation = {
  id: 'coffee',
  title: 'Кофе',
  type: 'expense',
  amount: 20_000,
  currency: 'UZS',
  category: 'Еда вне дома',
  accountId: 'card',
  frequency: 'day',
  // Twelve days have come, today's included.
  startDate: addDays(toLocalDateText(), -11),
  autoBook: false,
  createdAt: '2027-01-01T00:00:00.000Z' as RepeatingOperation['createdAt'],
  updatedAt: '2027-01-01T00:00:00.000Z' as RepeatingOperation['updatedAt'],
};

/**
 * Fills in the few fields the card reads and casts the rest away. The test's data is spread last,
 * so it overrides the defaults; with the default empty accounts, the rule's account is not found
 * and no archive question arises.
 */
function renderCard(data: Partial<FinanceData>) {
  const value = {
    isReady: true,
    readOnly: false,
    accounts: [],
    repeatingOccurrences: [],
    ...data,
  } as FinanceData;
  const wrap = ({ children }: { children: ReactNode }) => (
    <MemoryRouter>
      <FinanceDataContext.Provider value={value}>{children}</FinanceDataContext.Provider>
    </MemoryRouter>
  );
  return render(<DueOperationsCard />, { wrapper: wrap });
}

test('a rule left for days shows its oldest five until asked for all, and books the day pressed', async () => {
  const bookRepeatingDay = vi.fn(async () => 'new');
  renderCard({ repeatingOperations: [coffee], bookRepeatingDay });
  // Queries anew on each call, because the list grows from 5 to 12 rows once unfolded.
  const list = () => within(screen.getByRole('list', { name: 'К проведению' })).getAllByRole('listitem');
  expect(list()).toHaveLength(5);
  fireEvent.click(screen.getByRole('button', { name: 'Показать все (12)' }));
  expect(list()).toHaveLength(12);
  // The days run from the oldest to the newest, so today is the last of the twelve, at index 11.
  expect(within(list()[11] as HTMLElement).getByText('Сегодня')).toBeTruthy();
  fireEvent.click(within(list()[0] as HTMLElement).getByRole('button', { name: /^Провести: Кофе/ }));
  await screen.findByRole('status');
  // No amount was typed, so the third argument stays undefined.
  expect(bookRepeatingDay).toHaveBeenCalledWith('coffee', coffee.startDate, undefined);
});

test('a window that only reads offers no booking', () => {
  renderCard({ repeatingOperations: [coffee], readOnly: true });
  // The pattern takes in all three actions of a row, and getAllByRole throws when nothing matches,
  // so the loop cannot pass over an empty list.
  for (const button of screen.getAllByRole('button', { name: /^(Провести|Пропустить|Изменить сумму):/ }))
    expect((button as HTMLButtonElement).disabled).toBe(true);
});

test('a day of an archived account books only once the person confirms it', async () => {
  const bookRepeatingDay = vi.fn(async () => 'new');
  const card = {
    id: 'card',
    name: 'Старая карта',
    currency: 'UZS',
    archived: true,
  } as FinanceData['accounts'][number];
  // Starting today leaves a single due day, so the booking button can be found by name without
  // ambiguity.
  renderCard({
    repeatingOperations: [{ ...coffee, startDate: toLocalDateText() }],
    accounts: [card],
    bookRepeatingDay,
  });
  screen.getByText(/^Счёт «Старая карта» в архиве: операция сама не проводится/);
  // The first press is declined and the second accepted; further questions would be declined.
  const answers = [false, true];
  const confirm = vi.fn(() => answers.shift() ?? false);
  vi.stubGlobal('confirm', confirm);
  const book = screen.getByRole('button', { name: /^Провести: Кофе/ });
  fireEvent.click(book);
  await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
  expect(bookRepeatingDay).not.toHaveBeenCalled();
  // A declined press still passes through the busy state, and a click on a disabled button does
  // nothing, so the second press waits until the button is enabled again.
  await vi.waitFor(() => expect((book as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(book);
  await screen.findByRole('status');
  expect(confirm).toHaveBeenLastCalledWith(
    'Счёт «Старая карта» в архиве. Всё равно провести операцию на него?',
  );
  expect(bookRepeatingDay).toHaveBeenCalledTimes(1);
  vi.unstubAllGlobals();
});
