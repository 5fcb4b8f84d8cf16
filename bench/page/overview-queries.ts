/**
 * What the overview shows, asked of the database: the accounts with their balances, the month's totals by type
 * and currency, its expense shares by category and the latest operations. Both engines in a worker answer the
 * same questions on the same file, so their figures compare with each other and with the app's start-up.
 */

export type Row = Record<string, unknown>;
/** One query on an engine: rows as objects keyed by column. */
export type Query = (sql: string, params?: ReadonlyArray<string | number>) => Row[];

/** The month the overview shows, as local date-time texts: its first second and the next month's. */
export interface Period {
  from: string;
  to: string;
}

export interface OverviewFigures {
  accounts: Row[];
  periodTotals: Row[];
  shares: Row[];
  recent: Row[];
}

const operationColumns =
  'id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at';

export function queryOverview(query: Query, period: Period): OverviewFigures {
  const moves = new Map<string, number>();
  for (const row of query(
    `SELECT account_id AS id, SUM(CASE type WHEN 'income' THEN amount ELSE -amount END) AS moved
       FROM transactions GROUP BY account_id
     UNION ALL
     SELECT to_account_id, SUM(COALESCE(to_amount, amount)) FROM transactions
       WHERE type = 'transfer' AND to_account_id IS NOT NULL GROUP BY to_account_id`,
  )) {
    const id = String(row.id);
    moves.set(id, (moves.get(id) ?? 0) + Number(row.moved));
  }
  const accounts = query(
    'SELECT id, name, currency, opening_balance, include_in_total FROM accounts WHERE archived = 0',
  ).map((account) => ({
    ...account,
    balance: Number(account.opening_balance) + (moves.get(String(account.id)) ?? 0),
  }));
  const bounds = [period.from, period.to];
  return {
    accounts,
    periodTotals: query(
      `SELECT type, currency, SUM(amount) AS total, COUNT(*) AS count FROM transactions
        WHERE created_at >= ? AND created_at < ? GROUP BY type, currency`,
      bounds,
    ),
    shares: query(
      `SELECT category, currency, SUM(amount) AS total FROM transactions
        WHERE type = 'expense' AND created_at >= ? AND created_at < ?
        GROUP BY category, currency ORDER BY total DESC`,
      bounds,
    ),
    recent: query(`SELECT ${operationColumns} FROM transactions ORDER BY created_at DESC LIMIT 5`),
  };
}

/** Every operation, as a snapshot of the whole ledger carries them to the page. */
export const queryEveryOperation = (query: Query) =>
  query(`SELECT ${operationColumns} FROM transactions ORDER BY created_at DESC`);

export const changeStatement = `INSERT INTO transactions (${operationColumns})
  VALUES (?, ?, 'expense', ?, 'UZS', 'Категория 1', (SELECT id FROM accounts LIMIT 1), NULL, NULL, ?)`;

/** The page's requests to an engine worker, and its answers. */
export type EngineRequest =
  | { kind: 'seed'; bytes: Uint8Array }
  | { kind: 'open'; period: Period; ship: boolean }
  | { kind: 'change'; id: string; amount: number; createdAt: string; period: Period };

/** Moments in the worker, as milliseconds since 1970, so the page can place them on its own clock. */
interface WorkerSteps {
  /** The worker's module running. */
  started: number;
  /** The engine ready and the file open. */
  opened: number;
  /** The overview's figures asked. */
  queried: number;
  /** Every operation read, when asked for. */
  read: number;
}

export type EngineAnswer =
  | { kind: 'seeded' }
  /** `wasm`: the bytes of the worker's wasm memories, once the figures are asked. */
  | { kind: 'opened'; figures: OverviewFigures; operations: Row[] | null; steps: WorkerSteps; wasm: number }
  /** `wrote`: the statement until on disk; `asked`: the overview's figures asked again after it, in ms. */
  | { kind: 'changed'; figures: OverviewFigures; wrote: number; asked: number; wasm: number }
  | { kind: 'failed'; message: string };
