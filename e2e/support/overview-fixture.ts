import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { writeOverviewFixture } from '../../scripts/fixtures/make-overview-fixture';
import { formatMoney } from '../../src/core/money';

/** Figures per currency, UZS first and the others in text order, as SQL grouped them. */
export type PerCurrency = Array<[currency: string, amount: number]>;

/** A figure converted to sums: the currencies with a rate added, and those without one kept apart. */
export interface InSums {
  sums: number;
  /** Whether a currency other than sums went into the figure at its rate. */
  converted: boolean;
  unconverted: PerCurrency;
}

/** The figures the overview and the reports must show, computed by SQL over the file. */
export interface ExpectedFigures {
  accountsIncluded: InSums;
  allAccounts: InSums;
  netDebts: InSums;
  /** Accounts and debts together, converted once. */
  total: InSums;
  /** Accounts and debts less the loans, converted once. */
  totalLessLoans: InSums;
  owedToUser: PerCurrency;
  owedByUser: PerCurrency;
  debtorCount: number;
  loansOutstanding: PerCurrency;
  loansInSums: InSums;
  monthTransfers: PerCurrency;
  monthTransfersInSums: InSums;
  primaryBalance: number;
}

const views = [
  `CREATE TEMP VIEW rate AS
     SELECT key AS code, CASE key WHEN 'USD' THEN 1.0 ELSE value END AS units
     FROM json_each((SELECT value FROM app_settings WHERE key = 'currency_rates')) WHERE value > 0`,
  `CREATE TEMP VIEW in_sums AS SELECT code, (SELECT units FROM rate WHERE code = 'UZS') / units AS factor FROM rate`,
  `CREATE TEMP VIEW account_balance AS
     SELECT a.id, a.currency, a.include_in_total,
       a.opening_balance
       + COALESCE((SELECT SUM(CASE t.type WHEN 'income' THEN t.amount ELSE -t.amount END)
                   FROM transactions t WHERE t.account_id = a.id), 0)
       + COALESCE((SELECT SUM(COALESCE(t.to_amount, t.amount)) FROM transactions t
                   WHERE t.type = 'transfer' AND t.to_account_id = a.id), 0)
       + COALESCE((SELECT SUM(CASE WHEN d.kind IN ('payment', 'borrow') THEN d.amount ELSE -d.amount END)
                   FROM debt_entries d WHERE d.account_id = a.id), 0) AS balance
     FROM accounts a`,
  `CREATE TEMP VIEW signed_entry AS
     SELECT d.*, CASE WHEN d.kind IN ('debt', 'repay') THEN 1 ELSE -1 END * d.amount AS signed
     FROM debt_entries d`,
  `CREATE TEMP VIEW member_net AS
     SELECT m.id, m.contact_id, g.currency,
       COALESCE((SELECT SUM(amount) FROM split_expenses WHERE paid_by_member_id = m.id), 0)
       + COALESCE((SELECT SUM(amount) FROM split_settlements WHERE from_member_id = m.id), 0)
       - COALESCE((SELECT SUM(owed_amount) FROM split_expense_shares WHERE member_id = m.id), 0)
       - COALESCE((SELECT SUM(amount) FROM split_settlements WHERE to_member_id = m.id), 0) AS net
     FROM split_members m JOIN split_groups g ON g.id = m.group_id`,
  // What each active contact owes or is owed, one row per currency.
  `CREATE TEMP VIEW contact_value AS
     SELECT contact_id, currency, ROUND(SUM(value), 2) AS value FROM (
       SELECT contact_id, currency, signed AS value FROM signed_entry
       UNION ALL SELECT contact_id, currency, -net FROM member_net WHERE contact_id IS NOT NULL)
     WHERE contact_id IN (SELECT id FROM contacts WHERE archived = 0)
     GROUP BY contact_id, currency HAVING ABS(ROUND(SUM(value), 2)) >= 0.005`,
];

const currencyOrder = ([a]: [string, number], [b]: [string, number]) =>
  a === b ? 0 : a === 'UZS' ? -1 : b === 'UZS' ? 1 : a.localeCompare(b);

function figuresOf(file: string, monthPrefix: string): ExpectedFigures {
  const db = new Database(file);
  try {
    for (const view of views) db.exec(view);
    const number = (sql: string, ...parameters: unknown[]) =>
      Number(
        (db
          .prepare(sql)
          .pluck()
          .get(...parameters) as number | null) ?? 0,
      );
    /** A query of currency and amount rows, summed per currency; a currency left with nothing drops out. */
    const perCurrency = (sql: string, ...parameters: unknown[]): PerCurrency => {
      const sums = new Map<string, number>();
      for (const [currency, amount] of db
        .prepare(sql)
        .raw()
        .all(...parameters) as Array<[string, number]>)
        sums.set(currency, (sums.get(currency) ?? 0) + amount);
      return [...sums.entries()]
        .map(([currency, amount]): [string, number] => [currency, Math.round(amount * 100) / 100])
        .filter(([, amount]) => Math.abs(amount) >= 0.005)
        .sort(currencyOrder);
    };
    const factors = new Map(
      db.prepare('SELECT code, factor FROM in_sums').raw().all() as Array<[string, number]>,
    );
    const inSums = (figures: PerCurrency): InSums => {
      let sums = 0;
      let converted = false;
      const unconverted: PerCurrency = [];
      for (const [currency, amount] of figures) {
        const factor = factors.get(currency);
        if (factor === undefined) unconverted.push([currency, amount]);
        else {
          sums += Math.round(amount * factor * 100) / 100;
          converted ||= currency !== 'UZS';
        }
      }
      return { sums: Math.round(sums * 100) / 100, converted, unconverted };
    };
    const merged = (...lists: PerCurrency[]) =>
      perCurrency(`SELECT value ->> 0, value ->> 1 FROM json_each(?)`, JSON.stringify(lists.flat()));
    const negated = (list: PerCurrency): PerCurrency => list.map(([currency, amount]) => [currency, -amount]);

    const balances = 'SELECT currency, balance FROM account_balance';
    const included = perCurrency(`${balances} WHERE include_in_total = 1`);
    const debts = perCurrency(
      `SELECT e.currency, e.signed FROM signed_entry e JOIN contacts c ON c.id = e.contact_id AND c.archived = 0
       WHERE COALESCE(e.account_id, '') NOT IN (SELECT id FROM accounts WHERE include_in_total = 0)`,
    );
    const loans = perCurrency(
      `SELECT l.currency, ROUND(l.principal * (l.term_months - (SELECT COUNT(*) FROM loan_payments p WHERE p.loan_id = l.id))
               / l.term_months, 2)
       FROM loans l WHERE l.archived = 0`,
    );
    const transfers = perCurrency(
      `SELECT currency, amount FROM transactions WHERE type = 'transfer' AND substr(created_at, 1, 7) = ?`,
      monthPrefix,
    );
    return {
      accountsIncluded: inSums(included),
      allAccounts: inSums(perCurrency(balances)),
      netDebts: inSums(debts),
      total: inSums(merged(included, debts)),
      totalLessLoans: inSums(merged(included, debts, negated(loans))),
      owedToUser: perCurrency('SELECT currency, value FROM contact_value WHERE value > 0'),
      owedByUser: perCurrency('SELECT currency, -value FROM contact_value WHERE value < 0'),
      debtorCount: number('SELECT COUNT(DISTINCT contact_id) FROM contact_value WHERE value > 0'),
      loansOutstanding: loans,
      loansInSums: inSums(loans),
      monthTransfers: transfers,
      monthTransfersInSums: inSums(transfers),
      primaryBalance: number(
        `SELECT balance FROM account_balance
         WHERE id = (SELECT value FROM app_settings WHERE key = 'default_account_id')`,
      ),
    };
  } finally {
    db.close();
  }
}

/** An amount as the screens show it, with whatever spaces the locale puts between its parts made plain. */
const money = (amount: number, currency: string) => formatMoney(amount, currency).replace(/\s/g, ' ');

/** "≈ 28 833 425 UZS + 4 010,00 KGS": the sign of a converted figure, and what had no rate beside it. */
export function shownInSums({ sums, converted, unconverted }: InSums): string {
  const figure = `${converted ? '≈ ' : ''}${money(sums, 'UZS')}`;
  return unconverted.reduce(
    (text, [currency, amount]) => `${text} ${amount < 0 ? '−' : '+'} ${money(Math.abs(amount), currency)}`,
    figure,
  );
}

/** The figure taken away, for a line that writes the "−" itself. */
export const negatedOf = (figure: InSums): InSums => ({
  ...figure,
  sums: -figure.sums,
  unconverted: figure.unconverted.map(([currency, amount]) => [currency, -amount]),
});

/** "300 000 UZS · 100,00 $"; nothing at all shows as no sums. */
export const shownPerCurrency = (figures: PerCurrency) =>
  figures.length === 0
    ? money(0, 'UZS')
    : figures.map(([currency, amount]) => money(amount, currency)).join(' · ');

/** A fresh fixture file for this month, its bytes for the stored copy, and what SQL says it holds. */
export function overviewFixture(now: Date = new Date()) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-overview-')), 'overview.db');
  writeOverviewFixture(file, now);
  const monthPrefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const expected = figuresOf(file, monthPrefix);
  return {
    bytes: new Uint8Array(fs.readFileSync(file)),
    expected,
    remove: () => fs.rmSync(path.dirname(file), { recursive: true, force: true }),
  };
}
