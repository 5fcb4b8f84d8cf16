/*
 * Fills a new database with generated rows and returns its exported file as bytes. Account and
 * contact ids and category names are prepared first, because the operations and debt entries pick
 * from those lists by index. The inserts share one savepoint, and the export runs after it has
 * closed. Values follow from the row index, so two runs with the same arguments differ in their
 * ids but not in their amounts, kinds or dates.
 */
import { toLocalMinuteText } from '../src/core/dates';
import { createEmptyDatabase, exportDatabaseBytes } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { newId } from '../src/db/ids';
import { withSavepoint } from '../src/db/sql';

/**
 * A ledger of the given number of operations, with accounts, categories, contacts and debt entries in
 * proportion. The operations are spread over the year before `lastAt`, so every month holds some.
 */
export function buildDataset(
  engine: Engine,
  operations: number,
  lastAt = new Date(2025, 11, 31, 20),
): Uint8Array {
  const database = createEmptyDatabase(engine);
  // 10 000 operations give 40 accounts, 100 categories and 200 contacts. The lower bounds keep the
  // lists non-empty for the modulo lookups below, even with very few operations.
  const accounts = Array.from({ length: Math.max(3, Math.round(operations / 250)) }, () => newId());
  const categories = Array.from(
    { length: Math.max(5, Math.round(operations / 100)) },
    (_, i) => `Категория ${i + 1}`,
  );
  const contacts = Array.from({ length: Math.max(2, Math.round(operations / 50)) }, () => newId());
  withSavepoint(database, () => {
    accounts.forEach((id, i) => {
      database.run('INSERT INTO accounts (id, name, opening_balance, currency) VALUES (?, ?, ?, ?)', [
        id,
        `Счёт ${i + 1}`,
        100000 + i,
        i % 5 === 4 ? 'USD' : 'UZS',
      ]);
    });
    for (const name of categories) {
      database.run(
        "INSERT INTO categories (id, type, name, icon, color) VALUES (?, 'expense', ?, 'receipt', 'amber')",
        [newId(), name],
      );
    }
    const insert = database.prepare(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Milliseconds between neighbouring operations: for 10 000 it is 3 153 600, about 53 minutes.
    const step = (365 * 24 * 3_600_000) / operations;
    for (let i = 0; i < operations; i += 1) {
      // The transfer test comes first, so 140, divisible by both 20 and 7, is a transfer; 7 is an
      // income and 1 an expense.
      const kind = i % 20 === 0 ? 'transfer' : i % 7 === 0 ? 'income' : 'expense';
      const source = accounts[i % accounts.length] as string;
      // The next account, wrapping at the end of the list; with at least three accounts it differs
      // from the source.
      const target = kind === 'transfer' ? (accounts[(i + 1) % accounts.length] as string) : null;
      // Time runs backwards: operation 0 is dated `lastAt`, and higher numbers are older.
      const createdAt = `${toLocalMinuteText(new Date(lastAt.getTime() - i * step))}:00`;
      // The values must stay in the column order of the prepared INSERT. Amounts run from 1000 to
      // 13 688 and repeat after 977 operations; a transfer receives the same amount it sends.
      insert.run([
        newId(),
        `Покупка номер ${i}`,
        kind,
        1000 + (i % 977) * 13,
        'UZS',
        kind === 'transfer' ? 'Перевод' : (categories[i % categories.length] as string),
        source,
        target,
        target ? 1000 + (i % 977) * 13 : null,
        createdAt,
      ]);
    }
    // A prepared statement holds engine memory until it is freed.
    insert.free();
    contacts.forEach((id, i) => {
      database.run("INSERT INTO contacts (id, name, created_at) VALUES (?, ?, '2022-01-01T00:00:00.000Z')", [
        id,
        `Контакт ${i}`,
      ]);
    });
    // One entry per ten operations. Odd rows are debts and even ones payments; rows 0, 3, 6 and so
    // on are tied to the first account, the others to none.
    for (let i = 0; i < Math.round(operations / 10); i += 1) {
      database.run(
        "INSERT INTO debt_entries (id, contact_id, kind, amount, currency, created_at, account_id) VALUES (?, ?, ?, ?, 'UZS', '2023-01-01T00:00:00', ?)",
        [
          newId(),
          contacts[i % contacts.length] as string,
          i % 2 ? 'debt' : 'payment',
          500 + i,
          i % 3 ? null : (accounts[0] as string),
        ],
      );
    }
  });
  return exportDatabaseBytes(database);
}
