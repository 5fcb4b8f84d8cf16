/*
 * Drives the booking, skipping and deleting of repeating operations through a whole FinanceStore
 * on memory storage, with a clock each test sets. The shared rule repeats monthly from 5 January
 * 2027, so on 5 February two days are due. The tests check the refusal messages and then the
 * operations left in the snapshot, since a refusal must also write nothing. Windows that come from
 * one opener share a stored copy, which is how two open windows and their stale views are played
 * out.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEngine } from '../../db/engine';
import { FinanceStore } from '../../store/finance-store';
import { MemoryStorage } from '../../store/memory-storage';
import { localDatabaseStorage, startOnDemo } from '../../store/test-support';

// Days turn at local midnight: in Tashkent (UTC+5) 00:30 of 5 February is still 4 February in UTC.
beforeAll(() => {
  // Set before the tests run, because they build their clocks with the local Date constructor,
  // which reads the zone at that moment.
  process.env.TZ = 'Asia/Tashkent';
});
afterAll(() => {
  // The zone belongs to the whole process, so without this anything run later in it would inherit
  // Tashkent.
  process.env.TZ = 'Europe/Berlin';
});

/** Windows on one stored copy; the clock moves a millisecond a call, as saves tell each other apart by time. */
function opener(clock: { now: Date }) {
  // Storage and tick live outside the returned function: stores opened by it see the same saved
  // copy and never get the same time, while a second opener starts from nothing.
  const storage = new MemoryStorage();
  let tick = 0;
  return () =>
    new FinanceStore({
      storage: localDatabaseStorage(() => storage),
      startEngine: () => startEngine(),
      exportFile: async () => {},
      // The added milliseconds stay under a second for the first 999 calls, so the tests can match
      // createdAt to the second.
      now: () => {
        tick += 1;
        return new Date(clock.now.getTime() + tick);
      },
    });
}

/**
 * Books nothing by itself; tests that need that switch autoBook on. The title is what
 * rentOperations finds the bookings by.
 */
const rent = {
  title: 'Аренда',
  type: 'expense' as const,
  amount: 3_000_000,
  category: 'Жильё',
  accountId: 'card-uzs',
  frequency: 'month' as const,
  startDate: '2027-01-05',
  autoBook: false,
};

/**
 * The demo data must be in place first, as the rule books from card-uzs, an account no test here
 * adds.
 */
async function withRent(store: FinanceStore) {
  await startOnDemo(store);
  const id = await store.operations.createRepeatingOperation(rent);
  return id;
}

/**
 * Reads the snapshot rather than the database, so a booking that was written but not refreshed
 * would fail the tests too.
 */
const rentOperations = (store: FinanceStore) =>
  store.getState().snapshot.transactions.filter((operation) => operation.title === 'Аренда');

describe('a day of a repeating operation is booked at most once', () => {
  test('in one window: a second booking or a skip of a booked day is refused and writes nothing', async () => {
    // Months count from 0, so this is 5 February at 00:30 local time, 19:30 of the 4th in UTC.
    // Taking today from UTC would refuse the booking of the 5th below.
    const clock = { now: new Date(2027, 1, 5, 0, 30) };
    const store = opener(clock)();
    const id = await withRent(store);
    // 5 March is a day of the rule, refused only because it is still to come.
    await expect(store.operations.bookRepeatingDay(id, '2027-03-05', undefined)).rejects.toThrow(
      'Этот день ещё не наступил.',
    );
    // The amount given here goes into the operation in place of the rule's 3,000,000.
    await store.operations.bookRepeatingDay(id, '2027-02-05', 2_900_000);
    await expect(store.operations.bookRepeatingDay(id, '2027-02-05', undefined)).rejects.toThrow(
      'Эта операция уже проведена.',
    );
    await expect(store.operations.skipRepeatingDay(id, '2027-02-05')).rejects.toThrow(
      'Эта операция уже проведена.',
    );
    // An earlier day can still be skipped after a later one is booked; each day is settled on its
    // own.
    await store.operations.skipRepeatingDay(id, '2027-01-05');
    await expect(store.operations.bookRepeatingDay(id, '2027-01-05', undefined)).rejects.toThrow(
      'Этот день уже пропущен.',
    );
    // 6 February is both off the rule and in the future, so the message shows that the rule is
    // checked before the date.
    await expect(store.operations.bookRepeatingDay(id, '2027-02-06', undefined)).rejects.toThrow(
      'В этот день операция не повторяется.',
    );
    // One operation after five refusals and a skip proves that none of them left an operation
    // behind.
    expect(rentOperations(store).map(({ amount, createdAt }) => ({ amount, createdAt }))).toEqual([
      { amount: 2_900_000, createdAt: '2027-02-05T00:30:00' },
    ]);
  });

  test('in two windows: the second, still showing the day open, is told it was booked', async () => {
    const clock = { now: new Date(2027, 1, 5, 9, 0) };
    const open = opener(clock);
    const first = open();
    const id = await withRent(first);
    // Must load before the first window books, or its snapshot would already show the day as
    // booked.
    const second = open();
    await startOnDemo(second);
    await first.operations.bookRepeatingDay(id, '2027-02-05', undefined);
    await expect(second.operations.bookRepeatingDay(id, '2027-02-05', undefined)).rejects.toThrow(
      'Эта операция уже проведена.',
    );
    // The rule does not book itself, so the single operation expected next is the one the first
    // window made.
    await second.operations.bookDueAutomatically();
    expect(rentOperations(second)).toHaveLength(1);
  });

  test('after a copy is read back: a copy holding the booking books nothing again; an older one offers it once', async () => {
    const clock = { now: new Date(2027, 1, 5, 9, 0) };
    const store = opener(clock)();
    const id = await withRent(store);
    await store.operations.updateRepeatingOperation(id, { ...rent, autoBook: true });
    // Taken after autoBook is switched on and before anything is booked, so this copy holds the
    // rule with both days open.
    const before = store.lifecycle.getDatabaseBytes() ?? new Uint8Array();
    await store.operations.bookDueAutomatically();
    // Today's booking carries the clock's time, while the missed January day is put at noon. The
    // newest comes first.
    expect(rentOperations(store).map((operation) => operation.createdAt)).toEqual([
      '2027-02-05T09:00:00',
      '2027-01-05T12:00:00',
    ]);
    const after = store.lifecycle.getDatabaseBytes() ?? new Uint8Array();

    // This copy holds both bookings with their days, so the automatic pass must find nothing left
    // to do.
    await store.lifecycle.replaceDatabaseFromBytes(after, 'server');
    await store.operations.bookDueAutomatically();
    await expect(store.operations.bookRepeatingDay(id, '2027-02-05', undefined)).rejects.toThrow(
      'Эта операция уже проведена.',
    );
    expect(rentOperations(store)).toHaveLength(2);

    // The older copy holds neither the operations nor their days: each day is booked once into it.
    await store.lifecycle.replaceDatabaseFromBytes(before, 'server');
    // Shows that the snapshot follows the replaced database, so the two operations below are new
    // ones.
    expect(rentOperations(store)).toHaveLength(0);
    await store.operations.bookDueAutomatically();
    await store.operations.bookDueAutomatically();
    expect(rentOperations(store)).toHaveLength(2);
  });
});

test('an account a repeating operation books to cannot be deleted until the operation is', async () => {
  // On 2 January no day has come yet, so the refusal below rests on the rule alone and not on a
  // booked operation.
  const store = opener({ now: new Date(2027, 0, 2, 9, 0) })();
  await startOnDemo(store);
  const account = await store.operations.addAccount({ name: 'Квартира', currency: 'UZS', openingBalance: 0 });
  // A transfer's destination counts too, before any day has been booked.
  const id = await store.operations.createRepeatingOperation({
    ...rent,
    type: 'transfer',
    category: '',
    toAccountId: account,
  });
  await expect(store.operations.deleteAccount(account)).rejects.toThrow(
    'Нельзя удалить счёт, по которому есть повторяющиеся операции. Сначала удалите их.',
  );
  // The same deletion goes through once the rule is gone, so nothing else was holding the account.
  await store.operations.deleteRepeatingOperation(id);
  await store.operations.deleteAccount(account);
  expect(store.getState().snapshot.accounts.map((a) => a.id)).not.toContain(account);
});

test('a repeating operation of an archived account waits for the person rather than booking by itself', async () => {
  const clock = { now: new Date(2027, 1, 5, 9, 0) };
  const store = opener(clock)();
  await startOnDemo(store);
  const flat = await store.operations.addAccount({ name: 'Квартира', currency: 'UZS', openingBalance: 0 });
  // The archived account is the transfer's destination: either end of it counts.
  const id = await store.operations.createRepeatingOperation({
    ...rent,
    type: 'transfer',
    category: '',
    toAccountId: flat,
    autoBook: true,
  });
  await store.operations.addTransaction({
    title: 'Залог',
    type: 'expense',
    amount: 1000,
    category: 'Жильё',
    accountId: flat,
    createdAt: '2027-01-02T10:00',
  });
  await store.operations.archiveAccount(flat);
  // Both 5 January and 5 February are due and autoBook is on; the archived destination alone holds
  // them back.
  expect(await store.operations.bookDueAutomatically()).toEqual([]);
  expect(rentOperations(store)).toHaveLength(0);
  // Asked and confirmed on the overview, the day books as any other.
  await store.operations.bookRepeatingDay(id, '2027-02-05', undefined);
  // Restoring lets the rule book itself again, but only 5 January is left, as 5 February was
  // confirmed by hand.
  await store.operations.restoreAccount(flat);
  expect(await store.operations.bookDueAutomatically()).toHaveLength(1);
  // Compares days only, since the two bookings need not share a time of day.
  expect(rentOperations(store).map((operation) => operation.createdAt.slice(0, 10))).toEqual([
    '2027-02-05',
    '2027-01-05',
  ]);
});
