import { exportDatabaseBytes } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { newId } from '../src/db/ids';
import { queryValue, withSavepoint } from '../src/db/sql';
import { FinanceStore } from '../src/store/finance-store';
import { MemoryStorage } from '../src/store/memory-storage';
import { localDatabaseStorage } from '../src/store/test-support';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

export interface MergeResult {
  operations: number;
  changes: number;
  /** The store's whole merge: three files checked, merged, opened again and saved. */
  total: Figures;
  /** The longest main-thread task while a merge ran, as the page's long-task entries show it. */
  longestTask: number;
}

/** A device's changes to the shared file: new operations, edits and deletions, a third of each. */
function changed(engine: Engine, base: Uint8Array, changes: number, side: string): Uint8Array {
  const database = new engine.Database(base);
  withSavepoint(database, () => {
    const account = queryValue(database, 'SELECT id FROM accounts LIMIT 1');
    const third = Math.floor(changes / 3);
    for (let i = 0; i < third; i += 1) {
      database.run(
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
         VALUES (?, ?, 'expense', ?, 'UZS', 'Категория 1', ?, '2026-01-01T10:00:00')`,
        [newId(), `${side} ${i}`, 100 + i, account],
      );
    }
    const offset = side === 'mine' ? 0 : 5000;
    database.run(`UPDATE transactions SET title = title || ' (${side})' WHERE rowid IN
      (SELECT rowid FROM transactions ORDER BY rowid LIMIT ${third} OFFSET ${offset})`);
    database.run(`DELETE FROM transactions WHERE rowid IN
      (SELECT rowid FROM transactions ORDER BY rowid LIMIT ${changes - 2 * third} OFFSET ${offset + 1000})`);
  });
  const bytes = exportDatabaseBytes(database);
  database.close();
  return bytes;
}

/**
 * The merge of two copies of one ledger that each took `changes` changes since their common base, as the store
 * runs it on a conflict; in the page the longest task is read from its long-task entries.
 */
export async function measureMerge(
  engine: Engine,
  operations = 10_000,
  changes = 100,
  runs = 5,
): Promise<MergeResult> {
  const base = buildDataset(engine, operations);
  const mine = changed(engine, base, changes, 'mine');
  const theirs = changed(engine, base, changes, 'theirs');
  const tasks: number[] = [];
  const observer =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('longtask')
      ? new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        })
      : undefined;
  const totals: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const memory = new MemoryStorage();
    const storage = localDatabaseStorage(() => memory);
    await storage.write(mine, 'Бенч', new Date().toISOString());
    await storage.keepBase('server', { bytes: base, version: '1', owner: 'bench', localHash: null });
    const store = new FinanceStore({ storage, startEngine: async () => engine, exportFile: async () => {} });
    await store.start();
    observer?.observe({ type: 'longtask' });
    const started = performance.now();
    const outcome = await store.lifecycle.mergeWithCopy(theirs, 'server', { owner: 'bench' });
    totals.push(performance.now() - started);
    // Long-task entries arrive after their task: a pause lets the last one in.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer?.disconnect();
    if (!outcome || outcome.conflicts.length > 0) throw new Error('the bench merge met a conflict');
    store.dispose();
  }
  return { operations, changes, total: figures(totals), longestTask: Math.max(0, ...tasks) };
}

export function printMerge(where: string, result: MergeResult): void {
  const ms = (f: Figures) => `${f.median.toFixed(1)} ms [${f.min.toFixed(1)}–${f.max.toFixed(1)}]`;
  console.log(
    `\nMerge in ${where} (${result.operations} operations, ${result.changes} changes on each side): ${ms(result.total)}` +
      (where === 'Node' ? '' : `; longest task ${result.longestTask.toFixed(0)} ms`),
  );
}
