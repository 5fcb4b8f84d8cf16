/*
 * The account reads are checked against the same answers computed in plain code from the full list
 * of transactions. The comparison runs in three time zones, because the earliest day is a local
 * day and shifts with the zone. The engine is started once and shared, while each test opens its
 * own databases and closes them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localDayOf } from '../../core/dates';
import { createEmptyDatabase } from '../../db/database-file';
import { startEngine } from '../../db/engine';
import { runStatement } from '../../db/sql';
import { demoWithOddTimes } from '../../db/test-support';
import { listTransactions } from '../../db/transactions';
import { accountOperations, accountUsed, earliestOperationDay } from './account-reads';

const engine = await startEngine();

// These zones lie at UTC+5, +14 and -11, so one instant can fall on different days:
// 2019-01-01T02:00Z is still 31 December in Pago Pago, and 2018-12-31T22:30Z is already 1 January
// in the other two.
describe.each(['Asia/Tashkent', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // The zone belongs to the whole process, so it is put back for the tests that follow.
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  test('each account gets the operations from or to it, as filtering every operation gave', () => {
    const database = demoWithOddTimes(engine);
    const every = listTransactions(database);
    for (const id of ['cash-uzs', 'card-uzs', 'usd-pocket', 'gone']) {
      expect(accountOperations.run(database, id), id).toEqual(
        every.filter((operation) => operation.accountId === id || operation.toAccountId === id),
      );
      expect(accountUsed.run(database, id), id).toBe(
        every.some((operation) => operation.accountId === id || operation.toAccountId === id),
      );
    }
    database.close();
  });

  test.each([
    ['the odd times of a file from elsewhere', []],
    ['an early instant that falls on the day before locally', ['2019-01-01T02:00:00.000Z']],
    [
      'an early instant that falls on the day after locally',
      ['2018-12-31T22:30:00.000Z', '2019-01-01T09:00'],
    ],
    ['a smallest text the calendar lacks', ['2019-02-30T10:00:00', '2019-03-01T10:00:00']],
  ])('the earliest local day with %s is the one every operation gave', (_name, times) => {
    const database = demoWithOddTimes(engine);
    for (const [index, createdAt] of times.entries()) {
      runStatement(
        database,
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
         VALUES (?, 'x', 'income', 5, 'UZS', 'Бонус', 'cash-uzs', ?)`,
        [`early-${index}`, createdAt],
      );
    }
    // The texts without a date are left out here, since they decide it otherwise ('' is the least).
    runStatement(database, `DELETE FROM transactions WHERE id IN ('empty')`);
    // Days are compared as text, starting from null so that the first one is taken as it is.
    const expected = listTransactions(database).reduce<string | null>((min, { createdAt }) => {
      const day = localDayOf(createdAt);
      return min === null || day < min ? day : min;
    }, null);
    expect(earliestOperationDay.run(database)).toBe(expected);
    database.close();
  });
});

// The empty string sorts below any date, so a single operation without a day decides the result.
// Null is kept for a database with no operations, and callers can tell the two apart.
test('with an operation that names no day, or with none at all', () => {
  const database = demoWithOddTimes(engine);
  expect(earliestOperationDay.run(database)).toBe('');
  const empty = createEmptyDatabase(engine);
  expect(earliestOperationDay.run(empty)).toBeNull();
  database.close();
  empty.close();
});
