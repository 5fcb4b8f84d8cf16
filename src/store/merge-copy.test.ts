/*
 * Checks how a store merges its open database with a copy changed on another device, using three
 * inputs: the common base, this store's current data and the other side's bytes. The helpers build
 * them in that order: a store starts on the demo data and keeps those bytes as the base for both
 * places, then a separate database opened from the same bytes is edited and exported. The tests
 * then look at the merge outcome, the snapshot and the exported bytes, covering conflicts, undo, a
 * base of another account, background merges and refused input.
 */
import { describe, expect, test, vi } from 'vitest';
import { exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { openDatabaseFromBytes } from '../db/test-support';
import { insertTransaction } from '../db/transactions';
import { FinanceStore } from './finance-store';
import { MemoryStorage } from './memory-storage';
import { localDatabaseStorage, startOnDemo } from './test-support';

/**
 * Opens the copies edited outside a store; the stores are handed the `startEngine` function rather
 * than this instance.
 */
const engine = await startEngine();
const clock = () => new Date('2026-06-01T10:00:00.000Z');

/**
 * The base is kept before a test edits anything, so later edits count as changes made on this
 * side. The returned `base` is that same demo state, from which the other device's copy must
 * branch.
 */
async function startedStore() {
  const memory = new MemoryStorage();
  const storage = localDatabaseStorage(() => memory);
  const store = new FinanceStore({ storage, startEngine, exportFile: vi.fn(), now: clock });
  await startOnDemo(store);
  const bytes = store.lifecycle.getDatabaseBytes() as Uint8Array;
  await store.lifecycle.keepSyncBase('server', { bytes, version: '1', owner: 'user-1', localHash: null });
  await store.lifecycle.keepSyncBase('drive', {
    bytes,
    version: '1',
    owner: 'me@example.com',
    localHash: null,
  });
  // `snapshot` is a function because state moves on with each operation; a value taken here would
  // go stale.
  return { store, base: bytes, snapshot: () => store.getState().snapshot };
}

/** The base as another device changed it: one more operation, and the demo's cafe renamed. */
function otherDevice(base: Uint8Array, cafeTitle = 'Кафе у дома'): Uint8Array {
  const database = openDatabaseFromBytes(engine, base);
  insertTransaction(
    database,
    {
      title: 'Такси',
      type: 'expense',
      amount: 30000,
      category: 'Транспорт',
      accountId: 'cash-uzs',
      createdAt: '2026-06-01T08:00:00',
    },
    clock(),
  );
  // Matches the demo's exact title, so it must run on bytes where the cafe has not been renamed
  // yet. With the insert above, the other side differs from the base in two rows.
  database.run("UPDATE transactions SET title = ? WHERE title = 'Кафе'", [cafeTitle]);
  const bytes = exportDatabaseBytes(database);
  database.close();
  return bytes;
}

const serverUser = { owner: 'user-1' };

/**
 * `map` makes a new array, so sorting it leaves the order in the store's snapshot alone.
 */
const titles = (store: FinanceStore) =>
  store
    .getState()
    .snapshot.transactions.map((item) => item.title)
    .sort();

describe('merging a copy from another device', () => {
  test('both sides keep their operations, balances come from the merged file, and the merge can be undone', async () => {
    const { store, base, snapshot } = await startedStore();
    await store.operations.addTransaction({
      title: 'Книга',
      type: 'expense',
      amount: 40000,
      category: 'Покупки',
      accountId: 'cash-uzs',
      createdAt: '2026-06-01T09:00:00',
    });
    // The other side's insert and rename touch rows this side left alone, hence 2 operations taken
    // and 0 changed on both.
    const outcome = await store.lifecycle.mergeWithCopy(otherDevice(base), 'server', serverUser);
    expect(outcome).toEqual({
      message: 'Базы объединены: с другого устройства: 2 операции; изменены на обоих: 0.',
      conflicts: [],
    });
    expect(titles(store)).toEqual(
      [
        'Зарплата',
        'Продукты на неделю',
        'Перевод в наличные',
        'Подписка на хостинг',
        'Кафе у дома',
        'Книга',
        'Такси',
      ].sort(),
    );
    // Both new expenses count: 1284000 - 40000 - 30000 = 1214000. Taking either side's own balance
    // would give 1244000 or 1254000.
    expect(snapshot().accounts.find((account) => account.id === 'cash-uzs')?.balance).toBe(
      1284000 - 40000 - 30000,
    );
    expect(snapshot().statusMessage).toBe(outcome?.message);
    // The copy kept by the merge was taken after the book was added, so restoring it removes the
    // taxi but not the book.
    const [kept] = snapshot().replacedCopies;
    await store.lifecycle.restoreReplaced(kept?.key as string);
    expect(titles(store)).not.toContain('Такси');
    expect(titles(store)).toContain('Книга');
  });

  test('an operation changed on both sides keeps this one, and one tap takes the other', async () => {
    const { store, base } = await startedStore();
    const cafe = store.getState().snapshot.transactions.find((item) => item.title === 'Кафе');
    await store.operations.updateTransaction(cafe?.id as string, {
      ...(cafe as NonNullable<typeof cafe>),
      title: 'Кафе с друзьями',
    });
    // Both sides renamed the same row differently, so it is counted as a conflict, and only the
    // taxi counts as taken from the other device.
    const outcome = await store.lifecycle.mergeWithCopy(
      otherDevice(base, 'Кафе одному'),
      'server',
      serverUser,
    );
    expect(outcome?.message).toBe('Базы объединены: с другого устройства: 1 операция; изменены на обоих: 1.');
    expect(outcome?.conflicts).toMatchObject([
      {
        table: 'transactions',
        key: [cafe?.id],
        mine: { title: 'Кафе с друзьями' },
        theirs: { title: 'Кафе одному' },
      },
    ]);
    expect(titles(store)).toContain('Кафе с друзьями');
    // The list stays with the store, for whichever screen shows it, until a row is taken or a replacement.
    const listed = store.getState().snapshot.mergeConflicts;
    expect(listed).toEqual({ place: 'server', conflicts: outcome?.conflicts });
    await store.lifecycle.takeOtherVersion(
      listed?.conflicts[0] as NonNullable<typeof listed>['conflicts'][number],
    );
    expect(titles(store)).toContain('Кафе одному');
    expect(titles(store)).not.toContain('Кафе с друзьями');
    // That was the only conflict, so the list becomes null rather than an object with no rows.
    expect(store.getState().snapshot.mergeConflicts).toBeNull();
  });

  test('a replacement after a merge drops its conflicts, which name rows of the database replaced', async () => {
    const { store, base } = await startedStore();
    const cafe = store.getState().snapshot.transactions.find((item) => item.title === 'Кафе');
    await store.operations.updateTransaction(cafe?.id as string, {
      ...(cafe as NonNullable<typeof cafe>),
      title: 'Кафе с друзьями',
    });
    await store.lifecycle.mergeWithCopy(otherDevice(base, 'Кафе одному'), 'drive', {
      owner: 'me@example.com',
    });
    expect(store.getState().snapshot.mergeConflicts?.place).toBe('drive');
    await store.lifecycle.createDemoData();
    expect(store.getState().snapshot.mergeConflicts).toBeNull();
  });

  const withoutBase = 'Объединено без общей копии: удалённое на одном из устройств могло вернуться.';
  test.each([
    { owner: 'user-1', cafeKept: false },
    // Another account's copy was the base: what it holds says nothing of this one's, so nothing is deleted,
    // and the person is told that a deletion may have been undone.
    { owner: 'user-2', cafeKept: true },
  ])('the base is the one kept for the same account ($owner)', async ({ owner, cafeKept }) => {
    const { store, base } = await startedStore();
    const other = openDatabaseFromBytes(engine, base);
    // With the base, a row unchanged here and absent there reads as a deletion. Without it, the
    // same row looks like one added here, so it stays.
    other.run("DELETE FROM transactions WHERE title = 'Кафе'");
    const theirs = exportDatabaseBytes(other);
    other.close();
    const outcome = await store.lifecycle.mergeWithCopy(theirs, 'server', { owner });
    expect(titles(store).includes('Кафе')).toBe(cafeKept);
    // One flag drives both checks: the warning must appear exactly when the deleted row survives.
    expect(outcome?.message.includes(withoutBase)).toBe(cafeKept);
  });

  test('the automatic merge changes nothing when a row changed on both sides', async () => {
    const { store, base, snapshot } = await startedStore();
    const cafe = snapshot().transactions.find((item) => item.title === 'Кафе');
    await store.operations.updateTransaction(cafe?.id as string, {
      ...(cafe as NonNullable<typeof cafe>),
      title: 'Кафе с друзьями',
    });
    const before = store.lifecycle.getDatabaseBytes();
    // The other copy also holds the taxi, which clashes with nothing, yet one conflict holds back
    // the whole background merge and the result is null.
    expect(
      await store.lifecycle.mergeWithCopy(otherDevice(base), 'server', { ...serverUser, background: true }),
    ).toBeNull();
    expect(store.lifecycle.getDatabaseBytes()).toEqual(before);
    // Nothing was replaced, so no copy for undo may be kept either.
    expect(snapshot().replacedCopies).toEqual([]);
  });

  test.each([
    { background: false, shown: expect.stringMatching(/^Это не файл базы данных/) },
    { background: true, shown: undefined },
  ])(
    'a copy that is not a database changes nothing; the automatic upload does not show why ($background)',
    async ({ background, shown }) => {
      const { store, snapshot } = await startedStore();
      const before = store.lifecycle.getDatabaseBytes();
      const refused = store.lifecycle.mergeWithCopy(new TextEncoder().encode('not a file'), 'server', {
        ...serverUser,
        background,
      });
      await expect(refused).rejects.toThrow();
      // The call rejects in both cases; only the error put in the snapshot differs. `toEqual`
      // accepts both the string matcher and undefined.
      expect(snapshot().error).toEqual(shown);
      expect(store.lifecycle.getDatabaseBytes()).toEqual(before);
    },
  );

  test('the other version that clashes with a row made since writes nothing and says why', async () => {
    const { store } = await startedStore();
    const before = store.lifecycle.getDatabaseBytes();
    // A conflict built by hand: the id is new, but the type and name are those of an existing
    // category, so the clash is over the name, not the key.
    const taken = store.lifecycle.takeOtherVersion({
      table: 'categories',
      key: ['another-id'],
      mine: null,
      theirs: { id: 'another-id', type: 'expense', name: 'Продукты', icon: null, color: null },
    });
    await expect(taken).rejects.toThrow(
      'Не удалось взять версию другого устройства: она противоречит текущим данным.',
    );
    expect(store.lifecycle.getDatabaseBytes()).toEqual(before);
  });
});
