import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { writeOverviewFixture } from '../../scripts/fixtures/make-overview-fixture';

/** The figures the overview and the reports must show, computed by SQL over the file, in sums. */
export interface ExpectedFigures {
  accountsIncluded: number;
  allAccounts: number;
  netDebts: number;
  owedToUser: number;
  owedByUser: number;
  debtorCount: number;
  loansOutstanding: number;
  monthTransfers: number;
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
                   FROM debt_entries d WHERE d.account_id = a.id), 0) AS balance,
       (SELECT factor FROM in_sums WHERE code = a.currency) AS factor
     FROM accounts a`,
  `CREATE TEMP VIEW entry_in_sums AS
     SELECT d.*, CASE WHEN d.kind IN ('debt', 'repay') THEN 1 ELSE -1 END
       * ROUND(d.amount * (SELECT factor FROM in_sums WHERE code = d.currency), 2) AS signed
     FROM debt_entries d`,
  `CREATE TEMP VIEW member_net AS
     SELECT m.id, m.contact_id,
       COALESCE((SELECT SUM(amount) FROM split_expenses WHERE paid_by_member_id = m.id), 0)
       + COALESCE((SELECT SUM(amount) FROM split_settlements WHERE from_member_id = m.id), 0)
       - COALESCE((SELECT SUM(owed_amount) FROM split_expense_shares WHERE member_id = m.id), 0)
       - COALESCE((SELECT SUM(amount) FROM split_settlements WHERE to_member_id = m.id), 0) AS net
     FROM split_members m`,
  `CREATE TEMP VIEW contact_value AS
     SELECT c.id,
       COALESCE((SELECT SUM(signed) FROM entry_in_sums e WHERE e.contact_id = c.id), 0)
       - COALESCE((SELECT SUM(net) FROM member_net n WHERE n.contact_id = c.id), 0) AS value
     FROM contacts c WHERE c.archived = 0`,
];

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
    const accountsInSums = 'SELECT SUM(ROUND(balance * factor, 2)) FROM account_balance';
    return {
      accountsIncluded: number(`${accountsInSums} WHERE include_in_total = 1`),
      allAccounts: number(accountsInSums),
      netDebts: number(
        `SELECT ROUND(SUM(signed), 2) FROM entry_in_sums e JOIN contacts c ON c.id = e.contact_id AND c.archived = 0
         WHERE COALESCE(e.account_id, '') NOT IN (SELECT id FROM accounts WHERE include_in_total = 0)`,
      ),
      owedToUser: number('SELECT SUM(value) FROM contact_value WHERE value > 0'),
      owedByUser: number('SELECT -SUM(value) FROM contact_value WHERE value < 0'),
      debtorCount: number('SELECT COUNT(*) FROM contact_value WHERE value > 0.004'),
      loansOutstanding: number(
        `SELECT SUM(ROUND(l.principal * (l.term_months - (SELECT COUNT(*) FROM loan_payments p WHERE p.loan_id = l.id))
                 / l.term_months * (SELECT factor FROM in_sums WHERE code = l.currency), 2))
         FROM loans l WHERE l.archived = 0`,
      ),
      monthTransfers: number(
        `SELECT SUM(ROUND(amount * (SELECT factor FROM in_sums WHERE code = currency), 2)) FROM transactions
         WHERE type = 'transfer' AND substr(created_at, 1, 7) = ?`,
        monthPrefix,
      ),
      primaryBalance: number(
        `SELECT balance FROM account_balance
         WHERE id = (SELECT value FROM app_settings WHERE key = 'default_account_id')`,
      ),
    };
  } finally {
    db.close();
  }
}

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
