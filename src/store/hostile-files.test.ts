import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { startEngine } from '../db/engine';
import * as snapshotReaders from '../db/settings';
import { decodeBase64 } from './base64';
import { FinanceStore } from './finance-store';
import { MemoryStorage } from './memory-storage';
import { encodeBase64, localDatabaseStorage, startOnDemo } from './test-support';

vi.mock('../db/settings', async (original) => {
  const actual = await original<typeof import('../db/settings')>();
  return { ...actual, readPinHash: vi.fn(actual.readPinHash) };
});

const fixtures = path.join(import.meta.dirname, 'fixtures/hostile');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(fixtures, name)));
const clock = () => new Date('2026-06-01T10:00:00.000Z');
const triggerText = 'Файл содержит триггеры: такие файлы не открываются, чтобы не выполнять чужой код.';
const expressionText =
  'Файл содержит вычисления в схеме, которые приложение не выполняет: такие файлы не открываются.';

async function startedStore(storage = new MemoryStorage()) {
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => storage),
    startEngine: () => startEngine(),
    exportFile: async () => {},
    now: clock,
  });
  await startOnDemo(store);
  return { store, storage, snapshot: () => store.getState().snapshot };
}

const damaged = 'Файл базы повреждён: часть его данных не читается. Откройте другую копию.';
const absurd =
  'В файле есть сумма, которой не может быть: бесконечная, не число или больше 90 триллионов. Такие файлы не открываются.';

/** The file, what the person reads of it, and the detail kept beside it. */
const refused: Array<[string, string, string | undefined]> = [
  ['trigger-changes-amounts.db', triggerText, undefined],
  ['trigger-on-category-seeding.db', triggerText, undefined],
  ['trigger-erases-pin.db', triggerText, undefined],
  ['trigger-raises-text.db', triggerText, undefined],
  ['trigger-recursive.db', triggerText, undefined],
  ['index-disagrees.db', damaged, 'database disk image is malformed'],
  ['check-calls-functions.db', expressionText, undefined],
  ['check-pattern.db', expressionText, undefined],
  ['default-expression.db', expressionText, undefined],
  ['generated-column.db', expressionText, undefined],
  ['expression-index.db', expressionText, undefined],
  ['partial-index.db', expressionText, undefined],
  ['amount-infinite.db', absurd, 'transactions.amount = Infinity'],
  ['amount-huge.db', absurd, 'accounts.opening_balance = 1e+308'],
  ['amount-text.db', absurd, "transactions.amount = 'NaN'"],
];

describe.each(refused)('%s is refused', (name, reason, detail) => {
  const message = detail ? `${reason} Подробности: ${detail}` : reason;

  test('as an import: the previous database, its label and its stored copy stay as they were', async () => {
    const { store, storage, snapshot } = await startedStore();
    const bytes = store.lifecycle.getDatabaseBytes();
    const stored = storage.getItem('tallora.sqlite.base64');
    await store.lifecycle.importDatabaseFile({ name, arrayBuffer: async () => fixture(name).buffer });
    expect(snapshot()).toMatchObject({ error: message, storageLabel: 'Демо-база' });
    expect(store.lifecycle.getDatabaseBytes()).toEqual(bytes);
    expect(storage.getItem('tallora.sqlite.base64')).toBe(stored);
  });

  test('as a replacement: raised, and nothing changes', async () => {
    const { store, storage } = await startedStore();
    const bytes = store.lifecycle.getDatabaseBytes();
    const stored = storage.getItem('tallora.sqlite.base64');
    await expect(store.lifecycle.replaceDatabaseFromBytes(fixture(name), 'server')).rejects.toThrow(message);
    expect(store.lifecycle.getDatabaseBytes()).toEqual(bytes);
    expect(storage.getItem('tallora.sqlite.base64')).toBe(stored);
  });

  test('as the stored copy: the recovery screen with the reason and the detail, the copy kept as it was', async () => {
    const storage = new MemoryStorage();
    const raw = encodeBase64(fixture(name));
    storage.setItem('tallora.sqlite.base64', raw);
    const { store } = await startedStore(storage);
    const failure = store.getState().failure;
    expect(failure).toMatchObject({ kind: 'file', reason, backup: { status: 'saved' } });
    expect(failure?.kind === 'file' ? failure.detail : 'no file failure').toBe(detail);
    expect(storage.getItem('tallora.sqlite.base64')).toBe(raw);
    expect(decodeBase64(raw)).toEqual(fixture(name));
  });
});

test("a stored text that is no base64 is said to be a damaged copy, the decoder's words as the detail", async () => {
  const storage = new MemoryStorage();
  storage.setItem('tallora.sqlite.base64', 'это не base64!');
  const { store } = await startedStore(storage);
  expect(store.getState().failure).toMatchObject({
    kind: 'file',
    reason: 'Сохранённая копия повреждена: её текст не читается как файл базы.',
    detail: expect.stringMatching(/\S/),
  });
  expect(storage.getItem('tallora.sqlite.base64')).toBe('это не base64!');
});

describe('files with rows no version writes open, and their odd values are left out', () => {
  test('category types "__proto__" and "constructor" are not lists of names', async () => {
    const { store, snapshot } = await startedStore();
    await store.lifecycle.importDatabaseFile({
      name: 'proto.db',
      arrayBuffer: async () => fixture('category-type-proto.db').buffer,
    });
    expect(snapshot().error).toBeUndefined();
    expect(snapshot().categoriesByType).toEqual({
      expense: ['Кредит', 'Продукты'],
      income: [],
      transfer: ['Перевод'],
    });
  });

  test('stored rates that are not numbers above 0 fall back to the defaults, the usable ones stay', async () => {
    const { store, snapshot } = await startedStore();
    await store.lifecycle.importDatabaseFile({
      name: 'rates.db',
      arrayBuffer: async () => fixture('rates-unusable.db').buffer,
    });
    expect(snapshot().currencyRates).toMatchObject({ USD: 1, UZS: 12600, EUR: 0.92, RUB: 91.24, KZT: 480 });
    expect(Object.keys(snapshot().currencyRates)).not.toContain('__proto__x');
  });

  test.each([
    [{ USD: 1, UZS: Number.NaN }, 'UZS'],
    [{ USD: 1, UZS: 0 }, 'UZS'],
    [{ USD: 1, EUR: -1 }, 'EUR'],
    [{ USD: 1, EUR: 'abc' as unknown as number }, 'EUR'],
  ])('the provider refuses the rates %o, writing nothing', async (rates, code) => {
    const { store, snapshot } = await startedStore();
    const bytes = store.lifecycle.getDatabaseBytes();
    await expect(store.operations.updateCurrencyRates(rates)).rejects.toThrow(
      `Некорректный курс для ${code}: должен быть положительным числом.`,
    );
    expect(store.lifecycle.getDatabaseBytes()).toEqual(bytes);
    expect(snapshot().currencyRates.UZS).toBe(12600);
  });
});

describe('a failure while reading the lists of a file that passed its checks', () => {
  const readPinHash = vi.mocked(snapshotReaders.readPinHash);
  const failOnce = () =>
    readPinHash.mockImplementationOnce(() => {
      throw new Error('list.push is not a function');
    });

  test('an import keeps the previous database current, untouched and stored', async () => {
    const { store, storage, snapshot } = await startedStore();
    const other = await startedStore();
    await other.store.operations.addAccount({ name: 'Чужой', currency: 'UZS', openingBalance: 1 });
    const bytes = store.lifecycle.getDatabaseBytes();
    const stored = storage.getItem('tallora.sqlite.base64');
    failOnce();
    const file = new Uint8Array(other.store.lifecycle.getDatabaseBytes() ?? []);
    await store.lifecycle.importDatabaseFile({ name: 'x.db', arrayBuffer: async () => file.buffer });
    expect(snapshot()).toMatchObject({ error: 'list.push is not a function', storageLabel: 'Демо-база' });
    expect(snapshot().accounts.map((a) => a.name)).not.toContain('Чужой');
    await store.operations.addCategory({ type: 'expense', name: 'Кофе' });
    expect(snapshot().accounts.map((a) => a.name)).not.toContain('Чужой');
    expect(store.lifecycle.getDatabaseBytes()).not.toEqual(bytes);
    expect(storage.getItem('tallora.sqlite.base64')).not.toBe(stored);
    const reopened = await startedStore(storage);
    expect(reopened.snapshot().accounts.map((a) => a.name)).not.toContain('Чужой');
  });

  test('at start the recovery screen shows the reason, keeping the copy once', async () => {
    const storage = new MemoryStorage();
    const { store } = await startedStore(storage);
    const raw = storage.getItem('tallora.sqlite.base64');
    failOnce();
    const again = await startedStore(storage);
    expect(again.store.getState().failure).toMatchObject({
      kind: 'file',
      reason: 'list.push is not a function',
    });
    expect(again.store.getState().snapshot.isReady).toBe(true);
    expect(storage.getItem('tallora.sqlite.base64')).toBe(raw);
    const kept = Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((key) =>
      key?.includes('_broken_'),
    );
    expect(kept).toHaveLength(1);
    store.dispose();
  });
});

test('an engine that does not start is told apart from a broken copy: no copy kept, no start over', async () => {
  const storage = new MemoryStorage();
  const first = await startedStore(storage);
  first.store.dispose();
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => storage),
    startEngine: () => Promise.reject(new Error('wasm streaming compile failed')),
    exportFile: async () => {},
    now: clock,
  });
  await startOnDemo(store);
  expect(store.getState().failure).toEqual({ kind: 'engine', reason: 'wasm streaming compile failed' });
  // Only the stored copy itself, as the first start saved it: no broken copy beside it.
  const keys = Array.from({ length: storage.length }, (_, i) => storage.key(i));
  expect(keys.sort()).toEqual([
    'tallora.sqlite.base64',
    'tallora.sqlite.changedAt',
    'tallora.sqlite.savedAt',
    'tallora.sqlite.source',
  ]);
});

test('a replacement whose save fails: the label and status follow the database now open, the copy stays', async () => {
  const demo = await startedStore();
  // Room for a copy of the demo's size, not for a page more.
  const capacity = (demo.storage.getItem('tallora.sqlite.base64') ?? '').length + 1000;
  const { store, storage, snapshot } = await startedStore(new MemoryStorage(capacity));
  const stored = storage.getItem('tallora.sqlite.base64');
  const bigger = await startedStore();
  for (let i = 0; i < 200; i += 1) {
    await bigger.store.operations.addAccount({ name: `Счёт ${i}`, currency: 'UZS', openingBalance: i });
  }
  const file = new Uint8Array(bigger.store.lifecycle.getDatabaseBytes() ?? []);
  await store.lifecycle.importDatabaseFile({ name: 'big.db', arrayBuffer: async () => file.buffer });
  expect(snapshot()).toMatchObject({
    storageLabel: 'Импортированный файл: big.db',
    statusMessage: 'База импортирована из файла big.db.',
    error: 'Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».',
  });
  expect(snapshot().accounts).toHaveLength(203);
  expect(storage.getItem('tallora.sqlite.base64')).toBe(stored);
  await expect(store.lifecycle.createFreshDatabase()).resolves.toBeUndefined();
  expect(snapshot()).toMatchObject({ storageLabel: 'Новая база', error: undefined });
});
