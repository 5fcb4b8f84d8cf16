/*
 * Checks mergeDatabases as a three-way merge: a base file, this side and the other side go in,
 * this side's database is changed in place, and a report comes back. Each file is built by
 * replaying a list of changes on shared template bytes, so the three differ just where a case
 * makes them differ. The first group runs the same edit, delete and add cases against every table
 * in the list of rows. The second merges whole files and covers references to deleted rows,
 * duplicate loan payments, upgraded layouts, an absent base and a failure partway. Results are
 * compared as table contents and as the report's counts of taken rows, conflicts and restored
 * rows.
 */
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import { createEmptyDatabase, exportDatabaseBytes } from './database-file';
import { startEngine } from './engine';
import { mergeDatabases } from './merge';
import { type Database, queryRows, queryValues } from './sql';
import { openDatabaseFromBytes } from './test-support';

/**
 * Awaited at module level because the template below is built while the module loads and already
 * needs a ready engine.
 */
const engine = await startEngine();

/** One row in every table, each with the column the cases edit. */
const rows = [
  {
    table: 'accounts',
    edit: 'name',
    insert:
      "INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES ('r', 'Карта', 100, 'UZS', 1)",
  },
  {
    table: 'categories',
    edit: 'name',
    insert:
      "INSERT INTO categories (id, type, name, icon, color) VALUES ('r', 'expense', 'Кофе', NULL, NULL)",
  },
  {
    table: 'transactions',
    edit: 'title',
    insert:
      "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at) VALUES ('r', 'Обед', 'expense', 50, 'UZS', 'Кофе', 'r', NULL, NULL, '2026-05-01T12:00:00')",
  },
  {
    table: 'app_settings',
    edit: 'value',
    insert: "INSERT INTO app_settings (key, value) VALUES ('r', 'one')",
  },
  {
    table: 'split_groups',
    edit: 'name',
    insert:
      "INSERT INTO split_groups (id, name, currency, created_at, archived) VALUES ('r', 'Поездка', 'UZS', '2026-05-01', 0)",
  },
  {
    table: 'split_members',
    edit: 'name',
    insert: "INSERT INTO split_members (id, group_id, name, is_owner) VALUES ('r', 'r', 'Аня', 0)",
  },
  {
    table: 'split_expenses',
    edit: 'title',
    insert:
      "INSERT INTO split_expenses (id, group_id, title, amount, currency, category, paid_by_member_id, split_method, created_at, notes) VALUES ('r', 'r', 'Такси', 30, 'UZS', NULL, 'r', 'equal', '2026-05-01', NULL)",
  },
  {
    table: 'split_expense_shares',
    edit: 'share_value',
    insert:
      "INSERT INTO split_expense_shares (id, expense_id, member_id, share_value, owed_amount) VALUES ('r', 'r', 'r', 1, 30)",
  },
  {
    table: 'split_settlements',
    edit: 'note',
    insert:
      "INSERT INTO split_settlements (id, group_id, from_member_id, to_member_id, amount, currency, created_at, note) VALUES ('r', 'r', 'r', 'r', 10, 'UZS', '2026-05-02', NULL)",
  },
  {
    table: 'contacts',
    edit: 'name',
    insert:
      "INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES ('r', 'Бобур', NULL, NULL, '2026-05-01T00:00:00.000Z', 0)",
  },
  {
    table: 'debt_entries',
    edit: 'note',
    insert:
      "INSERT INTO debt_entries (id, contact_id, kind, amount, currency, note, created_at, account_id) VALUES ('r', 'r', 'debt', 20, 'UZS', NULL, '2026-05-01T00:00:00', NULL)",
  },
  {
    table: 'loans',
    edit: 'title',
    insert:
      "INSERT INTO loans (id, title, party, principal, annual_rate, interest_method, term_months, start_date, currency, archived, created_at, account_id, receipt_account_id, receipt_transaction_id) VALUES ('r', 'Авто', NULL, 1000, 10, 'annuity', 12, '2026-01-01', 'UZS', 0, '2026-01-01T00:00:00.000Z', NULL, NULL, NULL)",
  },
  {
    table: 'loan_payments',
    edit: 'payment_number',
    insert:
      "INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id) VALUES ('r', 'r', 1, '2026-02-01', NULL)",
  },
  {
    table: 'loan_extra_payments',
    edit: 'created_at',
    insert:
      "INSERT INTO loan_extra_payments (id, loan_id, after_payment_number, amount, created_at, account_id, transaction_id) VALUES ('r', 'r', 1, 100, '2026-02-02', NULL, NULL)",
  },
] as const;

/**
 * Alters the database it is given in place. Changes are kept as functions rather than run at once,
 * so the same list can be replayed on several separate files.
 */
type Change = (database: Database) => void;

/** A new file as it reads after its first opening, so every file below starts from the same rows. */
const template = (() => {
  // Categories are emptied before the first opening, so whatever that opening does to such a file
  // is already part of the template's bytes. Each database is exported before it is closed, since
  // a closed one can no longer be read.
  const made = createEmptyDatabase(engine);
  made.run('DELETE FROM categories');
  const opened = openDatabaseFromBytes(engine, exportDatabaseBytes(made));
  made.close();
  const bytes = exportDatabaseBytes(opened);
  opened.close();
  return bytes;
})();

/** A file through the checks every outside file passes, made from the template with some changes. */
function file(...changes: Change[]): Database {
  // Changes run in the order given, so a row must be inserted by an earlier change than the one
  // that edits or copies it. The working database is closed after export, and the caller gets a
  // new one that it owns.
  const made = new engine.Database(template);
  for (const change of changes) change(made);
  const bytes = exportDatabaseBytes(made);
  made.close();
  return openDatabaseFromBytes(engine, bytes);
}

/**
 * Holds the statement back until file() applies it, which lets the case tables below be written as
 * plain data.
 */
const sql =
  (statement: string): Change =>
  (database) =>
    database.run(statement);
/**
 * Inserts in list order, which puts parents before the rows that point at them: the account before
 * its transaction, the group before its members, the loan before its payments. Every inserted row
 * has the key 'r', so references between tables are also 'r'.
 */
const everyRow: Change = (database) => {
  for (const row of rows) database.run(row.insert);
};

/**
 * The lists are complete histories from the template, not differences from the base. A caller
 * therefore repeats the base changes at the start of both sides, or the merge would see the base
 * rows as deleted there. A null base means the two sides have no common ancestor.
 */
async function merge(base: Change[] | null, mine: Change[], theirs: Change[]) {
  // The order is base, mine, theirs. The second database is also returned as the result, because
  // the merge writes into it.
  const files = [base && file(...base), file(...mine), file(...theirs)] as const;
  const report = await mergeDatabases(files[0], files[1], files[2]);
  return { merged: files[1], report };
}

/**
 * Sorting by the first column, which is the row's key, makes the comparison independent of the
 * order in which rows were inserted. Turning each row into JSON text lets rows be compared and
 * filtered as single strings.
 */
const content = (database: Database, table: string) =>
  queryValues(database, `SELECT * FROM ${table} ORDER BY 1`).map((values) => JSON.stringify(values));

/**
 * Covers the tables listed in the rows above; anything else in the database, such as a trigger,
 * goes unnoticed by this comparison.
 */
const everything = (database: Database) =>
  Object.fromEntries(rows.map(({ table }) => [table, content(database, table)]));

/** Numbers for the columns the cases edit that hold numbers; the unique key of loan payments is one. */
const numbers: Record<string, number> = { base: 2, mine: 3, theirs: 4, same: 5, other: 6 };
/**
 * Edited columns that need a number instead of text. For share_value the word 'theirs' becomes 4,
 * while for a name column it stays 'theirs'.
 */
const numericEdits = new Set(['share_value', 'payment_number']);
const editValue = (edit: string, value: string) => (numericEdits.has(edit) ? numbers[value] : value);
/**
 * Settings are identified by their key column and every other table here by id.
 */
const keyColumn = (table: string) => (table === 'app_settings' ? 'key' : 'id');

// Runs the whole set of cases once per table, so a table added to the list of rows gets all of
// them without further code.
describe.each(rows)('the merge of $table', ({ table, edit }) => {
  /** Another row like the first, which nothing refers to, so deleting it deletes only it. */
  const copy =
    (id: string, value: string): Change =>
    (database) => {
      // Column names are read from the database itself, so the copy also carries columns that the
      // insert statements above don't mention.
      const columns = queryRows(database, `SELECT name FROM pragma_table_info('${table}') ORDER BY cid`).map(
        (column) => String(column.name),
      );
      // The key and the edited column become placeholders and the rest are copied from row 'r'.
      // For accounts, id and name turn into ? while currency stays currency.
      const picked = columns.map((column) =>
        column === keyColumn(table) ? '?' : column === edit ? '?' : column,
      );
      // Values are bound by position, key first and edit second, so the key column has to come
      // before the edited column in the table. Row 'r' must already exist, otherwise the SELECT
      // finds nothing and no row is added.
      database.run(
        `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picked.join(', ')} FROM ${table} WHERE ${keyColumn(table)} = 'r'`,
        [id, editValue(edit, value) ?? null],
      );
    };
  // Row 'x' is the one the cases edit or delete, while 'r' stays as a control. In loan_payments
  // 'r' has payment number 1 and 'x' gets 2, so the unique key holds.
  const base = [everyRow, copy('x', 'base')];
  const change = (value: string) => (database: Database) =>
    database.run(`UPDATE ${table} SET ${edit} = ? WHERE ${keyColumn(table)} = 'x'`, [
      editValue(edit, value) ?? null,
    ]);
  const removed = sql(`DELETE FROM ${table} WHERE ${keyColumn(table)} = 'x'`);
  // Gives undefined when row 'x' no longer exists, which is how the cases below express a
  // deletion.
  const editOf = (database: Database) =>
    queryValues(database, `SELECT ${edit} FROM ${table} WHERE ${keyColumn(table)} = 'x'`)[0]?.[0];

  // Each case lists what the two sides do to 'x' after the shared base, then the value left in the
  // merged file. The taken number counts rows changed by the other side's edits or deletions, so
  // it stays 0 when this side already holds the result or wins the conflict.
  test.each([
    {
      name: 'an edit on the other side only is taken',
      mine: [],
      theirs: [change('theirs')],
      expected: 'theirs',
      conflicts: 0,
      taken: 1,
    },
    {
      name: 'an edit on this side only stays',
      mine: [change('mine')],
      theirs: [],
      expected: 'mine',
      conflicts: 0,
      taken: 0,
    },
    {
      name: 'the same edit on both sides is kept once',
      mine: [change('same')],
      theirs: [change('same')],
      expected: 'same',
      conflicts: 0,
      taken: 0,
    },
    {
      name: 'different edits keep this side and are listed',
      mine: [change('mine')],
      theirs: [change('theirs')],
      expected: 'mine',
      conflicts: 1,
      taken: 0,
    },
    {
      name: 'a deletion on the other side of an unchanged row deletes it',
      mine: [],
      theirs: [removed],
      expected: undefined,
      conflicts: 0,
      taken: 1,
    },
    {
      name: 'a deletion on this side of an unchanged row stays',
      mine: [removed],
      theirs: [],
      expected: undefined,
      conflicts: 0,
      taken: 0,
    },
    {
      name: 'a deletion on both sides stays deleted',
      mine: [removed],
      theirs: [removed],
      expected: undefined,
      conflicts: 0,
      taken: 0,
    },
    {
      name: 'an edit against a deletion keeps the edit and is listed',
      mine: [change('mine')],
      theirs: [removed],
      expected: 'mine',
      conflicts: 1,
      taken: 0,
    },
    {
      name: 'a deletion against an edit keeps the deletion and is listed',
      mine: [removed],
      theirs: [change('theirs')],
      expected: undefined,
      conflicts: 1,
      taken: 0,
    },
  ])('$name', async ({ mine, theirs, expected, conflicts, taken }) => {
    // Both sides start by replaying the base, so 'x' is identical in all three files until a
    // case's own change runs.
    const { merged, report } = await merge(base, [...base, ...mine], [...base, ...theirs]);
    expect(editOf(merged)).toBe(expected === undefined ? undefined : editValue(edit, expected));
    expect(report.conflicts.map((conflict) => conflict.table)).toEqual(conflicts ? [table] : []);
    // A table from which nothing was taken has no entry in the report, hence the fallback to 0.
    expect(report.fromOther[table] ?? 0).toBe(taken);
    expect(report.restored).toEqual({});
    // Every other row is as it was.
    const untouched = { ...everything(file(...base)), [table]: [] };
    // The table under test is blanked on both sides of the comparison, since its 'x' row may
    // rightly differ. This catches a merge that disturbs other tables.
    expect({ ...everything(merged), [table]: [] }).toEqual(untouched);
  });

  // The two new rows differ in key and in edited value. For loan_payments they get numbers 3 and 4
  // next to the existing 1 and 2, so neither counts as a duplicate of the other.
  test('rows added on each side are kept from both', async () => {
    const { merged, report } = await merge(
      base,
      [...base, copy('from-mine', 'mine')],
      [...base, copy('from-theirs', 'theirs')],
    );
    const keys = (database: Database) =>
      queryValues(database, `SELECT ${keyColumn(table)} FROM ${table}`)
        .flat()
        .map(String)
        .sort();
    expect(keys(merged)).toEqual([...keys(file(...base)), 'from-mine', 'from-theirs'].sort());
    expect(report).toEqual({ fromOther: { [table]: 1 }, conflicts: [], restored: {} });
  });

  // The base has no row 'new', so there is no earlier value to tell which side changed it. The
  // conflict has to carry both versions, with the key given as an array.
  test('the same row added on both sides differently keeps this side and is listed', async () => {
    const { merged, report } = await merge(
      base,
      [...base, copy('new', 'mine')],
      [...base, copy('new', 'theirs')],
    );
    expect(queryValues(merged, `SELECT ${edit} FROM ${table} WHERE ${keyColumn(table)} = 'new'`)).toEqual([
      [editValue(edit, 'mine')],
    ]);
    expect(report.conflicts).toMatchObject([
      {
        table,
        key: ['new'],
        mine: { [edit]: editValue(edit, 'mine') },
        theirs: { [edit]: editValue(edit, 'theirs') },
      },
    ]);
  });
});

describe('merging whole files', () => {
  // Used for both sides, so every difference from the base is the same edit made twice. The report
  // must then be empty, even though both files have moved on from the base.
  const both = [
    everyRow,
    sql(
      "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at) VALUES ('t2', 'Такси', 'expense', 9, 'UZS', 'Кофе', 'r', NULL, NULL, '2026-05-02T08:00:00')",
    ),
    sql("UPDATE accounts SET name = 'Карта Humo'"),
  ];

  test('a file merged with itself stays as it is', async () => {
    const { merged, report } = await merge([everyRow], both, both);
    expect(everything(merged)).toEqual(everything(file(...both)));
    expect(report).toEqual({ fromOther: {}, conflicts: [], restored: {} });
  });

  test('the merge is the same whichever side merges, except who wins a conflict', async () => {
    // Apart from the setting 'r', the two sides touch different rows, though sometimes in the same
    // table: this side adds a contact while the other edits the phone of contact 'r'.
    const mine = [
      everyRow,
      sql(
        "INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES ('c-mine', 'Дилноза', NULL, NULL, '2026-05-03T00:00:00.000Z', 0)",
      ),
      sql('UPDATE transactions SET amount = 70'),
      sql('DELETE FROM loan_extra_payments'),
      sql("UPDATE app_settings SET value = 'mine'"),
    ];
    const theirs = [
      everyRow,
      sql(
        "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at) VALUES ('t-theirs', 'Кино', 'expense', 40, 'UZS', 'Кофе', 'r', NULL, NULL, '2026-05-04T20:00:00')",
      ),
      sql("UPDATE contacts SET phone = '+998901234567'"),
      sql("UPDATE app_settings SET value = 'theirs'"),
      sql("INSERT INTO app_settings (key, value) VALUES ('theme_note', 'x')"),
    ];
    const one = await merge([everyRow], mine, theirs);
    const other = await merge([everyRow], theirs, mine);
    // Drops the one row whose value depends on which side merges. The prefix includes the closing
    // quote, so a key that merely begins with r is kept.
    const withoutSettingR = (database: Database) => {
      const all = everything(database);
      return { ...all, app_settings: all.app_settings?.filter((row) => !row.startsWith('["r"')) };
    };
    expect(withoutSettingR(one.merged)).toEqual(withoutSettingR(other.merged));
    // Two transactions are 'r' and the other side's addition; two contacts are 'r' and this side's
    // addition. The extra payment is gone because one side deleted it and the other left it
    // unchanged.
    expect(content(one.merged, 'transactions')).toHaveLength(2);
    expect(content(one.merged, 'contacts')).toHaveLength(2);
    expect(content(one.merged, 'loan_extra_payments')).toEqual([]);
    expect(queryValues(one.merged, "SELECT value FROM app_settings WHERE key = 'r'")).toEqual([['mine']]);
    expect(queryValues(other.merged, "SELECT value FROM app_settings WHERE key = 'r'")).toEqual([['theirs']]);
    const conflict = one.report.conflicts[0];
    expect(one.report.conflicts).toHaveLength(1);
    expect(conflict).toMatchObject({
      table: 'app_settings',
      key: ['r'],
      mine: { value: 'mine' },
      theirs: { value: 'theirs' },
    });
  });

  // In each case one side adds a row pointing at a parent that the other side deletes. The parent
  // must come back, and so must whatever it points at: payment 'lp9' needs loan 'l-gone', which in
  // turn needs account 'gone', giving one restored loan and one restored account.
  test.each([
    {
      name: 'an operation keeps its account deleted on the other side',
      mine: [
        sql(
          "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at) VALUES ('t9', 'Бензин', 'expense', 5, 'UZS', 'Кофе', 'gone', NULL, NULL, '2026-05-05T09:00:00')",
        ),
      ],
      theirs: [sql("DELETE FROM accounts WHERE id = 'gone'")],
      restored: { accounts: 1 },
    },
    {
      name: 'a debt entry keeps its contact, and that contact nothing more',
      mine: [
        sql(
          "INSERT INTO debt_entries (id, contact_id, kind, amount, currency, note, created_at, account_id) VALUES ('d9', 'p-gone', 'payment', 5, 'UZS', NULL, '2026-05-05T09:00:00', 'gone')",
        ),
      ],
      theirs: [
        sql("DELETE FROM contacts WHERE id = 'p-gone'"),
        sql("DELETE FROM accounts WHERE id = 'gone'"),
      ],
      restored: { contacts: 1, accounts: 1 },
    },
    {
      name: 'a marked payment keeps its loan, and the loan its account',
      mine: [
        sql(
          "INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id) VALUES ('lp9', 'l-gone', 2, '2026-03-01', NULL)",
        ),
      ],
      theirs: [sql("DELETE FROM loans WHERE id = 'l-gone'"), sql("DELETE FROM accounts WHERE id = 'gone'")],
      restored: { loans: 1, accounts: 1 },
    },
  ])('$name', async ({ mine, theirs, restored }) => {
    // These rows are in the base and on both sides, so removing one is a real deletion and not a
    // row that one side never had.
    const parents = [
      everyRow,
      sql(
        "INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES ('gone', 'Старая', 0, 'UZS', 1)",
      ),
      sql(
        "INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES ('p-gone', 'Сардор', NULL, NULL, '2026-05-01T00:00:00.000Z', 0)",
      ),
      sql(
        "INSERT INTO loans (id, title, party, principal, annual_rate, interest_method, term_months, start_date, currency, archived, created_at, account_id, receipt_account_id, receipt_transaction_id) VALUES ('l-gone', 'Ипотека', NULL, 500, 5, 'simple', 6, '2026-01-01', 'UZS', 0, '2026-01-01T00:00:00.000Z', 'gone', NULL, NULL)",
      ),
    ];
    const one = await merge(parents, [...parents, ...mine], [...parents, ...theirs]);
    expect(one.report.restored).toEqual(restored);
    // Bringing a parent back is reported as restored and not as a conflict, because nobody edited
    // the deleted row.
    expect(one.report.conflicts).toEqual([]);
    // Whichever side merges, the restored rows are there.
    const other = await merge(parents, [...parents, ...theirs], [...parents, ...mine]);
    expect(everything(other.merged)).toEqual(everything(one.merged));
  });

  test('a loan payment marked on both sides is kept once, with one booked operation', async () => {
    // Each side books its own operation and its own payment row under different ids, but both
    // payments are number 2 of loan 'r'. Matching by id alone would keep two.
    const marked = (side: string) =>
      sql(`INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
           VALUES ('t-${side}', 'Авто', 'expense', 90, 'UZS', 'Кредит', 'r', '2026-03-01T09:00:00');
           INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id)
           VALUES ('lp-${side}', 'r', 2, '2026-03-01', 't-${side}')`);
    const { merged, report } = await merge(
      [everyRow],
      [everyRow, marked('mine')],
      [everyRow, marked('theirs')],
    );
    expect(
      queryValues(merged, 'SELECT id, transaction_id FROM loan_payments WHERE payment_number = 2'),
    ).toEqual([['lp-mine', 't-mine']]);
    // The other side's operation has to go along with its dropped payment, or the same expense of
    // 90 would be booked twice.
    expect(queryValues(merged, "SELECT id FROM transactions WHERE title = 'Авто'")).toEqual([['t-mine']]);
    expect(report).toEqual({ fromOther: {}, conflicts: [], restored: {} });
  });

  test('two files upgraded from an older layout merge without doubling what the upgrade made', async () => {
    const oldest = new Uint8Array(fs.readFileSync(new URL('./fixtures/oldest-layout.db', import.meta.url)));
    // The operation is inserted through the raw engine, before the upgrade, so it is written into
    // the old layout. Each file is then upgraded separately on opening, as it would be on two
    // devices.
    const withOperation = (id: string, title: string) => {
      const raw = new engine.Database(oldest);
      raw.run(
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, created_at) VALUES ('${id}', '${title}', 'expense', 10, 'UZS', 'Кофе', 'acc-cash', NULL, '2024-04-01T09:00:00')`,
      );
      const bytes = raw.export();
      raw.close();
      return openDatabaseFromBytes(engine, bytes);
    };
    const base = openDatabaseFromBytes(engine, oldest);
    const mine = withOperation('mine-op', 'Чай');
    const theirs = withOperation('their-op', 'Сок');
    // Counted before the merge, because the merge changes this same database. A higher count
    // afterwards would mean that categories made by the separate upgrades were doubled.
    const categories = content(mine, 'categories').length;
    const report = await mergeDatabases(base, mine, theirs);
    expect(report.conflicts).toEqual([]);
    expect(
      queryValues(mine, "SELECT id FROM transactions WHERE id IN ('mine-op', 'their-op') ORDER BY id"),
    ).toEqual([['mine-op'], ['their-op']]);
    expect(content(mine, 'categories')).toHaveLength(categories);
  });

  test('without a base, the rows of both sides are kept and a row both hold differently is listed', async () => {
    const { merged, report } = await merge(
      null,
      [everyRow, sql("UPDATE contacts SET name = 'Бобур ака'")],
      [
        everyRow,
        sql(
          "INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES ('c2', 'Нилуфар', NULL, NULL, '2026-05-03T00:00:00.000Z', 0)",
        ),
      ],
    );
    // Contact 'r' exists on both sides and 'c2' just on the other, which makes two. With no base
    // to show that only this side renamed 'r', the difference is listed as a conflict.
    expect(content(merged, 'contacts')).toHaveLength(2);
    expect(report.conflicts.map((conflict) => conflict.table)).toEqual(['contacts']);
  });

  test('a failure in the middle leaves this side as it was', async () => {
    const mine = file(everyRow);
    const before = everything(mine);
    // Makes any insert into split_members fail on this side. It is added after file() has inserted
    // member 'r', and the other file is built separately, so the merge is the first to run into
    // it.
    mine.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON split_members BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The account rename is a change that could succeed by itself, while the new member is
    // refused. Comparing every table afterwards shows that no part of the merge stays behind.
    const theirs = file(
      everyRow,
      sql("UPDATE accounts SET name = 'Другая'"),
      sql("INSERT INTO split_members (id, group_id, name, is_owner) VALUES ('m2', 'r', 'Ваня', 0)"),
    );
    await expect(mergeDatabases(file(everyRow), mine, theirs)).rejects.toThrow('refused');
    expect(everything(mine)).toEqual(before);
  });
});
