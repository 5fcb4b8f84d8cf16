import { maxMoneyAmount } from '../core/money';
import { translate } from '../i18n/translate';
import { DatabaseFileError } from './file-errors';
import { type Database, queryValues, type SqlValue } from './sql';

/**
 * The amount columns of each table, with the largest value each may hold: money no further than a double
 * keeps to the cent, which the ledger never writes past; numbers that are no money (a rate in percent, a count
 * of shares) any finite value.
 */
const amountColumns: ReadonlyArray<[table: string, columns: ReadonlyArray<[string, number]>]> = [
  ['accounts', [['opening_balance', maxMoneyAmount]]],
  [
    'transactions',
    [
      ['amount', maxMoneyAmount],
      ['to_amount', maxMoneyAmount],
    ],
  ],
  ['debt_entries', [['amount', maxMoneyAmount]]],
  [
    'loans',
    [
      ['principal', maxMoneyAmount],
      ['annual_rate', Number.MAX_VALUE],
    ],
  ],
  ['loan_extra_payments', [['amount', maxMoneyAmount]]],
  ['split_expenses', [['amount', maxMoneyAmount]]],
  [
    'split_expense_shares',
    [
      ['owed_amount', maxMoneyAmount],
      ['share_value', Number.MAX_VALUE],
    ],
  ],
  ['split_settlements', [['amount', maxMoneyAmount]]],
  [
    'recurring_operations',
    [
      ['amount', maxMoneyAmount],
      ['to_amount', maxMoneyAmount],
    ],
  ],
  ['budget_plans', [['amount', maxMoneyAmount]]],
];

const absurd = (column: string) =>
  `("${column}" IS NOT NULL AND (typeof("${column}") NOT IN ('integer', 'real') OR abs("${column}") > ?))`;

function isAbsurd(value: SqlValue, bound: number): boolean {
  return value !== null && (typeof value !== 'number' || !(Math.abs(value) <= bound));
}

function shown(value: SqlValue): string {
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  return typeof value === 'string' ? `'${value.slice(0, 40)}'` : String(value);
}

/** The first value of the table that no amount can be, with its column: a text, a blob, a number past its bound. */
function firstAbsurd(
  database: Database,
  table: string,
  columns: ReadonlyArray<[string, number]>,
): { column: string; value: SqlValue } | undefined {
  // One pass over the table for all its columns: the operations' pass costs a few milliseconds per 10 000.
  const [row] = queryValues(
    database,
    `SELECT ${columns.map(([column]) => `"${column}"`).join(', ')} FROM "${table}"
     WHERE ${columns.map(([column]) => absurd(column)).join(' OR ')} LIMIT 1`,
    columns.map(([, bound]) => bound),
  );
  if (!row) return undefined;
  const at = columns.findIndex(([, bound], i) => isAbsurd(row[i] ?? null, bound));
  const [column = ''] = columns[at] ?? [];
  return { column, value: row[at] ?? null };
}

/**
 * Refuses a file holding an amount no version writes: an infinity, a text or a blob where a number belongs, or
 * a figure too large to be kept to the cent. Totals of such amounts show as "∞" or "not a number", and every sum
 * with them is lost. Run on a file whose tables the upgrade has completed.
 */
export function refuseAbsurdAmounts(database: Database): void {
  for (const [table, columns] of amountColumns) {
    const found = firstAbsurd(database, table, columns);
    if (!found) continue;
    throw new DatabaseFileError(
      translate(
        'В файле есть сумма, которой не может быть: бесконечная, не число или больше 90 триллионов. Такие файлы не открываются.',
      ),
      `${table}.${found.column} = ${shown(found.value)}`,
    );
  }
}
