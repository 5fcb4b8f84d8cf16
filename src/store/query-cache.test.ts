/*
 * Exercises cached reads through a real store over in-memory storage. Queries return a kept
 * outcome until a change touches their tables, a retry clears a failure, or a deferred read
 * finishes in its timer task. A shared run counter shows whether the database was really asked
 * again.
 */
import { expect, test } from 'vitest';
import { defaultRates } from '../core/currencies';
import type { AreaRead } from '../db/catalogue';
import { startEngine } from '../db/engine';
import { queryValue } from '../db/sql';
import { FinanceStore } from './finance-store';
import { MemoryStorage } from './memory-storage';
import { localDatabaseStorage, startOnDemo } from './test-support';

async function demoStore() {
  const storage = new MemoryStorage();
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => storage),
    startEngine: () => startEngine(),
    exportFile: async () => {},
    // Months count from zero, so 4 is May, the same day as the transactions added below.
    now: () => new Date(2026, 4, 10, 12, 0, 30),
  });
  await startOnDemo(store);
  return store;
}

/**
 * Shared by the tests in this file and never reset, so they compare it with a value taken just
 * before instead of a fixed total.
 */
let runs = 0;
const operationCount: AreaRead<[string], number> = {
  name: 'operationCount',
  touchedBy: ['transactions'],
  run: (database, type) => {
    runs += 1;
    return Number(queryValue(database, 'SELECT COUNT(*) FROM transactions WHERE type = ?', [type]));
  },
};

test('a result is kept through changes that cannot alter it and read again after one that can', async () => {
  const store = await demoStore();
  const { query } = store.lifecycle;
  const first = query(operationCount, 'expense');
  expect(first.status).toBe('ready');
  const runsBefore = runs;
  // toBe compares identity: the very same outcome object must come back, which a fresh read with
  // an equal count would not satisfy.
  expect(query(operationCount, 'expense')).toBe(first);
  await store.operations.updateCurrencyRates({ ...defaultRates, UZS: 12000 });
  expect(query(operationCount, 'expense')).toBe(first);
  expect(runs).toBe(runsBefore);
  // Other arguments are another result.
  expect(query(operationCount, 'income')).not.toEqual(first);
  await store.operations.addTransaction({
    title: 'Такси',
    type: 'expense',
    amount: 1000,
    category: 'Такси',
    accountId: 'cash-uzs',
    createdAt: '2026-05-10T12:00',
  });
  const after = query(operationCount, 'expense');
  // One expense was added, so a first count of 12 would now have to be 13. The status check
  // narrows the union for the type checker; ready was already asserted.
  expect(after).toEqual({ status: 'ready', value: (first.status === 'ready' ? first.value : 0) + 1 });
  store.dispose();
});

test('no database is loading; a failing read shows its failure until it is retried', async () => {
  // This store is never started, so it has no open database to query.
  const idle = new FinanceStore({
    storage: localDatabaseStorage(() => new MemoryStorage()),
    startEngine: () => startEngine(),
    exportFile: async () => {},
  });
  expect(idle.lifecycle.query(operationCount, 'expense')).toEqual({ status: 'loading' });

  const store = await demoStore();
  let broken = true;
  const flaky: AreaRead<[], number> = {
    name: 'flaky',
    touchedBy: [],
    // With touchedBy empty, no change's scope can drop this result, which leaves the retry as what
    // clears the kept failure.
    run: () => {
      if (broken) throw new Error('disk I/O error');
      return 7;
    },
  };
  expect(store.lifecycle.query(flaky)).toEqual({ status: 'error', error: new Error('disk I/O error') });
  broken = false;
  // A redraw does not run a failing read again; the retry does.
  expect(store.lifecycle.query(flaky).status).toBe('error');
  store.lifecycle.retryQuery(flaky);
  expect(store.lifecycle.query(flaky)).toEqual({ status: 'ready', value: 7 });
  store.dispose();
});

test('a deferred read loads, runs in a task of its own and redraws; a change while it waits drops the wait', async () => {
  const store = await demoStore();
  const redraws: number[] = [];
  store.subscribe(() => redraws.push(redraws.length));
  // Needs a name of its own because the cache key is built from name and arguments; sharing
  // operationCount's name could return that read's finished result instead of loading.
  const deferredCount: AreaRead<[string], number> = {
    ...operationCount,
    name: 'deferredCount',
    deferred: true,
  };
  expect(store.lifecycle.query(deferredCount, 'expense')).toEqual({ status: 'loading' });
  expect(store.lifecycle.query(deferredCount, 'expense')).toEqual({ status: 'loading' });
  const runsBefore = runs;
  // The read's timer was queued first with the same delay, so it has fired by the time this one
  // resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Asked twice, run once.
  expect(runs).toBe(runsBefore + 1);
  expect(redraws.length).toBeGreaterThan(0);
  const ready = store.lifecycle.query(deferredCount, 'expense');
  expect(ready.status).toBe('ready');

  expect(store.lifecycle.query(deferredCount, 'income')).toEqual({ status: 'loading' });
  const add = store.operations.addTransaction({
    title: 'Бонус',
    type: 'income',
    amount: 5,
    category: 'Бонус',
    accountId: 'cash-uzs',
    createdAt: '2026-05-10T12:00',
  });
  await add;
  // Whether the wait ran before the change or was dropped by it, the result after it is read again.
  expect(store.lifecycle.query(deferredCount, 'income')).toEqual({ status: 'loading' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The plain read runs within the call, so it gives the current count, with the new income row
  // included, to hold the deferred result against.
  expect(store.lifecycle.query(deferredCount, 'income')).toEqual(
    store.lifecycle.query(operationCount, 'income'),
  );
  store.dispose();
});
