/**
 * The debt book at size: reading contacts and entries, deriving every contact's balance, and one entry added,
 * on a database with many contacts and entries (Node, the engine in memory).
 */
import { performance } from 'node:perf_hooks';
import { createEmptyDatabase } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { contactBalances } from '../src/debts/debt-balances';
import { debtKinds } from '../src/debts/debt-kinds';
import { readContacts, readDebtEntries } from '../src/debts/debts-lists';
import { addDebtEntry, createContact } from '../src/debts/debts-operations';
import { type Figures, figures } from './stats';

/**
 * `entries` is the total read back from the database, not the number per contact: 100 contacts
 * with 20 entries each give 2000.
 */
export interface DebtBookResult {
  contacts: number;
  entries: number;
  read: Figures;
  balances: Figures;
  add: Figures;
}

const runs = 15;

/**
 * For synchronous work only: a returned promise is not awaited, so its remaining time would be
 * missed.
 */
function time(work: () => unknown): Figures {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return figures(samples);
}

export function measureDebtBook(engine: Engine, contacts: number, entriesEach: number): DebtBookResult {
  const database = createEmptyDatabase(engine);
  // A fixed clock, 10 May 2026 at noon (months count from 0), later than every entry date used
  // here.
  const now = new Date(2026, 4, 10, 12);
  const ids = Array.from({ length: contacts }, (_, i) =>
    createContact(database, { name: `Контакт ${i}` }, now),
  );
  // All the entries go in under one transaction. SQLite refuses a nested BEGIN, so `addDebtEntry`
  // must not issue one itself.
  database.run('BEGIN');
  ids.forEach((id, i) => {
    for (let j = 0; j < entriesEach; j += 1) {
      // Spreads the dates over days 1 to 28: contact 27 with entry 3 gives 1 + 30 % 28 = 3,
      // written 03.
      const day = String(1 + ((i + j) % 28)).padStart(2, '0');
      addDebtEntry(
        database,
        id,
        { kind: debtKinds[j % 4] ?? 'debt', amount: 1000 + j, createdAt: `2026-04-${day}T10:00` },
        now,
      );
    }
  });
  database.run('COMMIT');
  // Read once off the clock, so that the balances are timed without the reading.
  const listed = { contacts: readContacts(database), entries: readDebtEntries(database) };
  const noSplit = { groups: [], members: [], expenses: [], settlements: [] };
  // The fields are evaluated in order, and `add` comes last because it leaves 15 more entries with
  // the first contact; timed earlier, it would enlarge what `read` reads.
  const result = {
    contacts,
    entries: listed.entries.length,
    read: time(() => [readContacts(database), readDebtEntries(database)]),
    balances: time(() => contactBalances(listed.contacts, listed.entries, noSplit)),
    add: time(() =>
      addDebtEntry(database, ids[0] ?? '', { kind: 'debt', amount: 5, createdAt: '2026-05-10T11:00' }, now),
    ),
  };
  database.close();
  return result;
}

export function printDebtBook(results: readonly DebtBookResult[]): void {
  // Pads to 24 characters to stay under the headings, which are spaced by hand.
  const cell = (f: Figures) =>
    `${f.median.toFixed(2).padStart(7)} [${f.min.toFixed(2)}–${f.max.toFixed(2)}]`.padEnd(24);
  console.log('\nDebt book (Node): ms, median [min–max]');
  console.log('contacts  entries   read contacts+entries   balances of all          add one entry');
  for (const r of results) {
    console.log(
      `${String(r.contacts).padEnd(9)} ${String(r.entries).padEnd(9)} ${cell(r.read)} ${cell(r.balances)} ${cell(r.add)}`,
    );
  }
}
