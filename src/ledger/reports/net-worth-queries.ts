import type { CurrencyAmount } from '../../core/currency-totals';
import type { AreaRead } from '../../db/catalogue';
import { type Database, numberValue, queryValue, queryValues, text } from '../../db/sql';
import type { MonthKey } from '../periods/month-keys';
import { bucket, bucketMonth, type MonthAmount, mergeBuckets } from '../periods/trend-queries';

/**
 * The database's sums behind net worth over time: what the accounts counted in the total started with, what
 * moved them each month (operations, and debt entries tied to them), and the debt book's net each month.
 */

/** Opening balances of the accounts counted in the total (archived ones are not), per currency. */
export function openingBalances(database: Database): CurrencyAmount[] {
  return queryValues(
    database,
    'SELECT currency, SUM(opening_balance) FROM accounts WHERE include_in_total = 1 AND archived = 0 GROUP BY currency',
  ).map(([currency, amount]) => ({ currency: text(currency), amount: numberValue(amount) }));
}

/** How the accounts counted in the total changed each month, in each account's currency. */
export function accountMonthMoves(database: Database): MonthAmount[] {
  const rows = queryValues(
    database,
    `SELECT ${bucket('m.created_at')} AS bucket, a.currency, SUM(m.delta) FROM (
       SELECT account_id AS id, created_at, CASE type WHEN 'income' THEN amount ELSE -amount END AS delta FROM transactions
       UNION ALL
       SELECT to_account_id, created_at, COALESCE(to_amount, amount) FROM transactions
         WHERE type = 'transfer' AND to_account_id IS NOT NULL
       UNION ALL
       SELECT account_id, created_at, CASE WHEN kind IN ('payment', 'borrow') THEN amount ELSE -amount END FROM debt_entries
         WHERE account_id IS NOT NULL
     ) m JOIN accounts a ON a.id = m.id AND a.include_in_total = 1 AND a.archived = 0
     GROUP BY bucket, a.currency`,
  ).map(([month, currency, amount]) => ({
    month: text(month),
    currency: text(currency),
    amount: numberValue(amount),
  }));
  return mergeBuckets(rows, (row) => `${row.month}|${row.currency}`);
}

/**
 * The debt book's net each month, positive when others came to owe the person more: entries of archived
 * contacts are left out, and so are entries tied to an account outside the total, whose money that account
 * holds and the total leaves out (as the overview's total does).
 */
export function debtMonthNets(database: Database): MonthAmount[] {
  const rows = queryValues(
    database,
    `SELECT ${bucket('d.created_at')} AS bucket, d.currency,
       SUM(CASE WHEN d.kind IN ('debt', 'repay') THEN d.amount ELSE -d.amount END)
     FROM debt_entries d
     JOIN contacts c ON c.id = d.contact_id AND c.archived = 0
     LEFT JOIN accounts a ON a.id = d.account_id
     WHERE a.id IS NULL OR (a.include_in_total = 1 AND a.archived = 0)
     GROUP BY bucket, d.currency`,
  ).map(([month, currency, amount]) => ({
    month: text(month),
    currency: text(currency),
    amount: numberValue(amount),
  }));
  return mergeBuckets(rows, (row) => `${row.month}|${row.currency}`);
}

/** The month of the first operation or debt entry; none in an empty book. */
export function firstOperationMonth(database: Database): MonthKey | null {
  const first = queryValue(
    database,
    'SELECT MIN(first) FROM (SELECT MIN(created_at) AS first FROM transactions UNION ALL SELECT MIN(created_at) FROM debt_entries)',
  );
  return first === null ? null : bucketMonth(text(first));
}

/** Every sum net worth over time is drawn from, read at once. */
export const netWorthReads: AreaRead<[], NetWorthSums> = {
  name: 'netWorthReads',
  touchedBy: ['transactions', 'accounts', 'debtEntries', 'contacts'],
  deferred: true,
  run: (database) => ({
    first: firstOperationMonth(database),
    openings: openingBalances(database),
    accountMoves: accountMonthMoves(database),
    debtNets: debtMonthNets(database),
  }),
};

interface NetWorthSums {
  first: MonthKey | null;
  openings: CurrencyAmount[];
  accountMoves: MonthAmount[];
  debtNets: MonthAmount[];
}
