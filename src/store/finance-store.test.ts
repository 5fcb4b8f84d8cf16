import fs from 'node:fs';
import ExcelJS from 'exceljs';
import { describe, expect, test, vi } from 'vitest';
import { createDemoDatabase, createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { readPinHash } from '../db/settings';
import { queryValue } from '../db/sql';
import { openDatabaseFromBytes } from '../db/test-support';
import { contactBalances } from '../debts/debt-balances';
import { readXlsxSheets } from '../settings/xlsx-sheets';
import { decodeBase64 } from './base64';
import { type DatabaseStorage, isQuotaError, type KeyValueStorage, keepBrokenCopy } from './device-storage';
import { FinanceStore } from './finance-store';
import { MemoryStorage } from './memory-storage';
import { hashPin } from './pin';
import { safetyRecord } from './safety-record';
import { encodeBase64, localDatabaseStorage, startOnDemo } from './test-support';
import type { WriterRole, WriterRoleEvents } from './writer-role';

/**
 * Started once, at the top level, so the helpers below can build and open databases without
 * waiting. The stores don't receive this instance: they call startEngine through their own
 * options.
 */
const engine = await startEngine();
/**
 * A fixed instant makes save times, broken-copy keys and download names predictable. Its
 * consequence is that two saves bear the same time, so tests that depend on which save is later
 * bring their own moving clock.
 */
const clock = () => new Date('2026-06-01T10:00:00.000Z');

/**
 * When databaseStorage is given, the store uses it and the first argument is merely returned to
 * the test. A caller that passes both must build them over the same memory, otherwise its checks
 * on `storage` look at a place the store does not write to.
 */
function makeStore(storage: KeyValueStorage = new MemoryStorage(), databaseStorage?: DatabaseStorage) {
  // The unused parameters give the mock a typed signature, so mock.calls can be read as bytes and
  // an optional name.
  const exportFile = vi.fn(async (_bytes: Uint8Array, _name?: string) => {});
  const store = new FinanceStore({
    storage: databaseStorage ?? localDatabaseStorage(() => storage),
    startEngine: () => startEngine(),
    exportFile,
    now: clock,
    readWorkbook: readXlsxSheets,
  });
  // snapshot is a function because an operation can put a new snapshot in the state; a value taken
  // here would go on showing the moment the store was made.
  return { store, storage, exportFile, snapshot: () => store.getState().snapshot };
}

/**
 * Builds a new demo at each call. A test that later compares the stored text with the original
 * must keep the result in a variable.
 */
const demoBase64 = () => encodeBase64(exportDatabaseBytes(createDemoDatabase(engine)));
/**
 * The storage interface can be listed only by index, through length and key(i). An index without a
 * key gives null, which becomes an empty string and is dropped by the filter.
 */
const brokenKeys = (storage: KeyValueStorage) =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').filter((key) =>
    key.includes('_broken_'),
  );

describe('loading at start', () => {
  test('empty storage: the first start asks and saves nothing until it is answered', async () => {
    const { store, storage, snapshot } = makeStore();
    // Not awaited yet, so the next check sees the store while its start is still running.
    const started = store.start();
    expect(snapshot().isReady).toBe(false);
    await started;
    expect(snapshot()).toMatchObject({
      isReady: true,
      firstStart: true,
      demo: false,
      lastSavedAt: undefined,
      statusMessage: undefined,
      error: undefined,
    });
    expect(snapshot().accounts).toEqual([]);
    // The absence of the key matters as much as the snapshot: a save made before the answer would
    // turn the next start into the opening of a stored copy, and the question would not be asked
    // again.
    expect(storage.getItem('tallora.sqlite.base64')).toBeNull();
    // A page closed unanswered asks again, on a device where nothing was stored.
    const again = makeStore(storage);
    await again.store.start();
    expect(again.snapshot().firstStart).toBe(true);
  });

  test('the first start answered with the demo: built, saved at once, and a demo', async () => {
    const { store, storage, snapshot } = makeStore();
    await startOnDemo(store);
    expect(snapshot()).toMatchObject({
      isReady: true,
      firstStart: false,
      demo: true,
      storageLabel: 'Демо-база',
      lastSavedAt: '2026-06-01T10:00:00.000Z',
      statusMessage: 'Демо-данные загружены.',
      error: undefined,
    });
    // These opening balances are relied on further down: the debt test expects card-uzs at
    // 7,320,000 after lending 100,000 out of 7,420,000.
    expect(snapshot().accounts.map((a) => [a.id, a.balance])).toEqual([
      ['cash-uzs', 1284000],
      ['card-uzs', 7420000],
      ['usd-pocket', 420],
    ]);
    // Made on the first day of a month, every operation stays in that month, on its first day.
    expect(snapshot().transactions.map((t) => [t.title, t.createdAt])).toEqual([
      ['Зарплата', '2026-06-01T18:40:00'],
      ['Кафе', '2026-06-01T15:30:00'],
      ['Перевод в наличные', '2026-06-01T12:25:00'],
      ['Подписка на хостинг', '2026-06-01T09:00:00'],
      ['Продукты на неделю', '2026-06-01T08:10:00'],
    ]);
    expect(storage.getItem('tallora.sqlite.source')).toBe('Демо-база');
    expect(storage.getItem('tallora.sqlite.savedAt')).toBe('2026-06-01T10:00:00.000Z');
    // Opening the stored text proves that what was written is a complete database. The snapshot
    // alone would only show what the store holds in memory.
    const saved = openDatabaseFromBytes(engine, decodeBase64(storage.getItem('tallora.sqlite.base64') ?? ''));
    expect(queryValue(saved, "SELECT COUNT(*) FROM categories WHERE name = 'Доход'")).toBe(0);
    // The demo is told by its accounts, also in a copy a start reads back.
    const reopened = makeStore(storage);
    await reopened.store.start();
    expect(reopened.snapshot()).toMatchObject({ firstStart: false, demo: true });
  });

  test('the first start answered empty: an empty database with its categories is the stored copy', async () => {
    const { store, storage, snapshot } = makeStore();
    await store.start();
    await store.lifecycle.answerFirstStart('empty');
    expect(snapshot()).toMatchObject({
      firstStart: false,
      demo: false,
      storageLabel: 'Новая база',
      lastSavedAt: '2026-06-01T10:00:00.000Z',
    });
    expect(snapshot().accounts).toEqual([]);
    expect(snapshot().categoriesByType.expense).toContain('Продукты');
    const saved = openDatabaseFromBytes(engine, decodeBase64(storage.getItem('tallora.sqlite.base64') ?? ''));
    expect(queryValue(saved, 'SELECT COUNT(*) FROM accounts')).toBe(0);
    expect(storage.getItem('tallora.sqlite.source')).toBe('Новая база');
    // A second answer, or one after a stored copy was read, replaces nothing.
    await store.lifecycle.answerFirstStart('demo');
    expect(snapshot().accounts).toEqual([]);
  });

  test('only the older keys: opened, saved under the current keys, older keys kept', async () => {
    const storage = new MemoryStorage();
    // Kept so the older key can be compared character for character at the end.
    const text = demoBase64();
    storage.setItem('mintaro.sqlite.base64', text);
    storage.setItem('mintaro.sqlite.source', 'Моя база');
    storage.setItem('mintaro.sqlite.savedAt', '2025-01-01T00:00:00.000Z');
    const { store, snapshot } = makeStore(storage);
    // The helper asks for the demo, yet the copy found in storage wins: the label and the message
    // checked below are those of a loaded copy.
    await startOnDemo(store);
    expect(snapshot()).toMatchObject({
      storageLabel: 'Моя база',
      statusMessage: 'Данные загружены.',
      lastSavedAt: '2026-06-01T10:00:00.000Z',
    });
    expect(storage.getItem('tallora.sqlite.source')).toBe('Моя база');
    expect(storage.getItem('tallora.sqlite.base64')).not.toBeNull();
    // The move to the current keys copies and does not delete. Removing the older text would break
    // this check even though the new copy is complete.
    expect(storage.getItem('mintaro.sqlite.base64')).toBe(text);
  });

  test('a stored copy without a label is the browser copy', async () => {
    const storage = new MemoryStorage();
    storage.setItem('tallora.sqlite.base64', demoBase64());
    const { store, snapshot } = makeStore(storage);
    await startOnDemo(store);
    expect(snapshot().storageLabel).toBe('Локальная копия браузера');
  });

  test('text that is not base64: failure state, the copy kept once over two starts, a .txt download', async () => {
    const storage = new MemoryStorage();
    // The exclamation mark lies outside the base64 alphabet, so no bytes can be recovered from
    // this text. That is why the download below is a .txt holding the text itself, while the next
    // test, whose text decodes, gets a .db.
    storage.setItem('tallora.sqlite.base64', 'not base64 at all!');
    const first = makeStore(storage);
    await startOnDemo(first.store);
    const failure = first.store.getState().failure;
    expect(failure?.reason).toMatch(/.+/);
    expect(failure).toMatchObject({ kind: 'file' });
    // Testing the kind first narrows the failure to the variant that has a backup. With another
    // kind the expression is false and the comparison fails, so the test cannot pass by skipping
    // the check.
    expect(failure?.kind === 'file' && failure.backup).toEqual({
      status: 'saved',
      key: `tallora.sqlite.base64_broken_${clock().getTime()}`,
    });
    // A second store on the same storage stands for a reload of the page. It meets the same
    // unreadable text and must neither pile up another copy nor overwrite the original.
    const second = makeStore(storage);
    await startOnDemo(second.store);
    expect(brokenKeys(storage)).toHaveLength(1);
    expect(storage.getItem('tallora.sqlite.base64')).toBe('not base64 at all!');
    await second.store.downloadBrokenCopy();
    // The fallback to an empty array turns a missing export into undefined values, so the test
    // then fails on the name and not with a destructuring error.
    const [bytes, name] = second.exportFile.mock.calls[0] ?? [];
    // The name carries the clock's time down to the second, with hyphens for the colons, which
    // some file systems do not accept.
    expect(name).toBe('tallora-broken-2026-06-01T10-00-00.txt');
    expect(new TextDecoder().decode(bytes)).toBe('not base64 at all!');
    expect(second.store.getState().brokenCopyDownloaded).toBe(true);
  });

  test('a file without transactions: the reason, and the file itself as a .db download', async () => {
    // A valid SQLite file with only one of the two required tables. The engine opens it without
    // complaint, so the refusal has to come from the store's check of the tables.
    const bad = new engine.Database();
    bad.run('CREATE TABLE accounts (id TEXT PRIMARY KEY)');
    const text = encodeBase64(bad.export());
    const storage = new MemoryStorage();
    storage.setItem('tallora.sqlite.base64', text);
    const { store, exportFile } = makeStore(storage);
    await startOnDemo(store);
    expect(store.getState().failure?.reason).toBe('Файл базы не содержит таблицы accounts и transactions.');
    await store.downloadBrokenCopy();
    expect(exportFile.mock.calls[0]?.[1]).toBe('tallora-broken-2026-06-01T10-00-00.db');
    // The download must be the stored bytes themselves. Comparing with the decoded text rules out
    // a file that was opened and exported again.
    expect(exportFile.mock.calls[0]?.[0]).toEqual(decodeBase64(text));
  });

  test('storage too full for the broken copy, then starting over', async () => {
    const raw = 'x'.repeat(1000);
    // The 1000 characters fit into the limit of 1500, but a second copy of them would need about
    // 2000. The broken text can therefore be stored and its backup cannot.
    const storage = new MemoryStorage(1500);
    storage.setItem('tallora.sqlite.base64', raw);
    const { store, snapshot } = makeStore(storage);
    await startOnDemo(store);
    expect(store.getState().failure).toMatchObject({ backup: { status: 'unsaved', reason: 'quota' } });
    // A backup that fails must leave the original where it is, since it is then the sole copy on
    // the device.
    expect(storage.getItem('tallora.sqlite.base64')).toBe(raw);
    // Starting over clears the failure even though the new demo does not fit into this storage
    // either. The person gets a working database in memory, with its three accounts, and an error
    // saying that it is not saved.
    await store.startOver();
    expect(store.getState().failure).toBeNull();
    expect(snapshot()).toMatchObject({
      statusMessage: 'Демо-данные загружены.',
      error: 'Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».',
    });
    expect(snapshot().accounts).toHaveLength(3);
  });

  test('a full storage: the change stands and is reported done, a lasting warning says it is not saved', async () => {
    // A database of several tables is far longer than 1000 characters in base64, so saving fails
    // from the first attempt, the one made at the start.
    const storage = new MemoryStorage(1000);
    const { store, snapshot } = makeStore(storage);
    await startOnDemo(store);
    const fullText = 'Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».';
    expect(snapshot()).toMatchObject({
      isReady: true,
      lastSavedAt: undefined,
      error: fullText,
      unsaved: true,
    });
    await store.operations.addAccount({ name: 'Новый', currency: 'USD', openingBalance: 1 });
    // The message and the error are separate fields with separate lives: the operation reports
    // success while the storage warning stays. A change to one must not clear the other here.
    expect(snapshot()).toMatchObject({
      statusMessage: 'Счёт «Новый» создан.',
      error: fullText,
      unsaved: true,
    });
    // The count of one shows that the failed save neither undid the account nor led to its being
    // added again.
    expect(snapshot().accounts.filter((a) => a.name === 'Новый')).toHaveLength(1);
    // A save that does not fit leaves no partial text behind, so the key is still absent.
    expect(storage.getItem('tallora.sqlite.base64')).toBeNull();
  });

  test('the next save that succeeds clears the warning', async () => {
    // Read by write at the moment of each save, which lets the test free the space between two
    // operations without building a new store.
    let full = true;
    const memory = new MemoryStorage();
    // Only write is replaced. Reading and the other methods still go to the same memory, so the
    // store sees a device that works except for its saves.
    const { store, snapshot } = makeStore(memory, {
      ...localDatabaseStorage(() => memory),
      write: async (bytes, label, savedAt) => {
        // The name of the exception is enough to have it treated as lack of space; the
        // isQuotaError table below covers that rule.
        if (full) throw new DOMException('exceeded the quota', 'QuotaExceededError');
        await localDatabaseStorage(() => memory).write(bytes, label, savedAt);
      },
    });
    await startOnDemo(store);
    await store.operations.addCategory({ type: 'expense', name: 'Кофе' });
    expect(snapshot().unsaved).toBe(true);
    full = false;
    await store.operations.addCategory({ type: 'expense', name: 'Чай' });
    expect(snapshot()).toMatchObject({ unsaved: false, error: undefined });
    expect(memory.getItem('tallora.sqlite.base64')).not.toBeNull();
  });

  test('a late result after teardown closes its database and changes nothing', async () => {
    const { store, snapshot, storage } = makeStore();
    const started = store.start();
    // Disposal comes before the start has finished. The start is still awaited afterwards, because
    // the checks mean something only once its late result has arrived and been discarded.
    store.dispose();
    await started;
    expect(snapshot().isReady).toBe(false);
    expect(storage.getItem('tallora.sqlite.base64')).toBeNull();
  });
});

describe('keeping a broken copy', () => {
  test('an existing copy of the same text is reused; a failing storage is reported by kind', () => {
    const storage = new MemoryStorage();
    storage.setItem('k_broken_5', 'same');
    // The time passed in would give a key ending in 9, but the answer is the existing key ending
    // in 5: reuse goes by the text. The next call has a different text and so does get the key
    // with 9.
    expect(keepBrokenCopy(storage, 'k', 'same', new Date(9))).toEqual({ status: 'saved', key: 'k_broken_5' });
    expect(keepBrokenCopy(storage, 'k', 'other', new Date(9))).toEqual({
      status: 'saved',
      key: 'k_broken_9',
    });
    // An empty storage that refuses writes. The search for an earlier copy finds nothing, so the
    // function has to try setItem, and the error that follows does not mention a quota, hence the
    // reason 'unavailable'.
    const failing: KeyValueStorage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('SecurityError: access denied');
      },
      removeItem: () => {},
    };
    expect(keepBrokenCopy(failing, 'k', 'x', new Date(1))).toEqual({
      status: 'unsaved',
      reason: 'unavailable',
    });
  });

  // An error counts as a quota error by its name, even with an empty message, or by the word in
  // its message in either letter case. A bare string does not count, although its text is 'quota'.
  test.each([
    [{ name: 'QuotaExceededError', message: '' }, true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED', message: '' }, true],
    [new Error('The QUOTA has been exceeded'), true],
    [new Error('denied'), false],
    ['quota', false],
  ])('isQuotaError(%o) is %s', (error, expected) => {
    expect(isQuotaError(error)).toBe(expected);
  });
});

describe('lifecycle operations', () => {
  // The first part is the application's own wording; the words after the colon are SQLite's
  // message for a file it cannot recognise.
  const notDatabase =
    'Это не файл базы данных: выберите файл .db, выгруженный из Tallora. Подробности: file is not a database';

  // Gives a test its own store and storage, already holding the demo, so the counts below can
  // start from its five operations and three accounts.
  async function ready() {
    const made = makeStore();
    await startOnDemo(made.store);
    return made;
  }

  test('an import of bytes that are not SQLite changes nothing but the error', async () => {
    const { store, snapshot, storage } = await ready();
    // Both sides are recorded before the attempt: the stored text and the whole snapshot.
    // Spreading the old snapshot and replacing only the error makes the later comparison cover the
    // message, label, accounts and save time together.
    const before = { text: storage.getItem('tallora.sqlite.base64'), snapshot: snapshot() };
    const file = { name: 'notes.db', arrayBuffer: async () => new TextEncoder().encode('plain text').buffer };
    await store.lifecycle.importDatabaseFile(file);
    expect(snapshot()).toEqual({ ...before.snapshot, error: notDatabase });
    expect(storage.getItem('tallora.sqlite.base64')).toBe(before.text);
  });

  test('an import of a database file replaces the current one under its label', async () => {
    const { store, snapshot } = await ready();
    // An empty database is used because the demo has accounts: a list with none afterwards shows a
    // replacement and not a merge.
    const bytes = exportDatabaseBytes(createEmptyDatabase(engine));
    await store.lifecycle.importDatabaseFile({
      name: 'copy.db',
      // A Uint8Array may be a window onto a larger buffer, and then .buffer would hand over the
      // surroundings too. slice() copies exactly these bytes into a buffer of their own, new for
      // each read.
      arrayBuffer: async () => bytes.slice().buffer,
    });
    expect(snapshot()).toMatchObject({
      accounts: [],
      storageLabel: 'Импортированный файл: copy.db',
      statusMessage: 'База импортирована из файла copy.db.',
      error: undefined,
    });
  });

  // Carries a size as a browser File does, because the spreadsheet import judges the size before
  // it reads. The arrayBuffer can be called repeatedly, which the tests that import one file two
  // or three times depend on.
  const workbookFile = (name: string, bytes: Uint8Array) => ({
    name,
    size: bytes.length,
    arrayBuffer: async () => bytes.slice().buffer,
  });
  // The path is resolved from this module, so the tests do not depend on the directory they are
  // run from.
  const fixture = (name: string) =>
    new Uint8Array(fs.readFileSync(new URL(`../settings/fixtures/${name}`, import.meta.url)));

  test('a spreadsheet import adds its operations, saves under its label and reports the summary', async () => {
    const { store, snapshot, storage } = await ready();
    const progress: string[] = [];
    await store.lifecycle.importXlsxFile(
      workbookFile('may.xlsx', fixture('exceljs-my-finance.xlsx')),
      ({ text }) => progress.push(text),
    );
    expect(snapshot()).toMatchObject({
      storageLabel: 'Импорт xlsx: may.xlsx',
      statusMessage:
        'Импортировано: расходов — 4, доходов — 2, переводов — 2, новых счетов — 2, новых категорий — 2, не импортировано строк — 2.',
      error: undefined,
    });
    // Five operations come with the demo, and the summary above adds eight: 4 expenses, 2 incomes
    // and 2 transfers, a transfer counting as one operation. The two rows left out are reported in
    // the message and do not make the import an error.
    expect(snapshot().transactions).toHaveLength(5 + 8);
    // Saving is the last step announced, after the rows are in, so the stored copy is made from
    // the finished import.
    expect(progress.at(-1)).toBe('Сохраняем базу…');
    expect(storage.getItem('tallora.sqlite.source')).toBe('Импорт xlsx: may.xlsx');
  });

  test('no copy of the database leaves the store while an import is half written', async () => {
    const { store } = await ready();
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Расходы');
    sheet.addRow(['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта']);
    // Enough rows for the writing stage to report its progress twice. With a much shorter sheet
    // the callback might not get the two chances that the check below counts on.
    for (let day = 0; day < 400; day += 1)
      sheet.addRow(['2026-05-01 10:00', 'Кофе', 'Карта', day + 1, 'UZS']);
    const copies: Array<Uint8Array | undefined> = [];
    await store.lifecycle.importXlsxFile(
      workbookFile('may.xlsx', new Uint8Array(await book.xlsx.writeBuffer())),
      ({ text }) => {
        // The progress callback runs in the middle of the import, which makes it the place to ask
        // for the bytes while the rows are partly written.
        if (text.startsWith('Записываем операции')) copies.push(store.lifecycle.getDatabaseBytes());
      },
    );
    // The two entries prove two things: the question was asked twice during writing, and both
    // times the store withheld the bytes. An empty list would fail here, so the test cannot pass
    // without reaching that stage.
    expect(copies).toEqual([undefined, undefined]);
    expect(store.lifecycle.getDatabaseBytes()).toBeInstanceOf(Uint8Array);
  });

  test('the same workbook imported again adds nothing, until the person asks for its duplicates', async () => {
    const { store, snapshot } = await ready();
    const file = workbookFile('may.xlsx', fixture('exceljs-my-finance.xlsx'));
    await store.lifecycle.importXlsxFile(file);
    // The second run returns the places of the rows it recognised. They are the currency of the
    // next step: handing some of them back asks for those rows to be added in spite of being
    // duplicates.
    const again = await store.lifecycle.importXlsxFile(file);
    expect(snapshot()).toMatchObject({
      error: undefined,
      statusMessage:
        'Импортировано: расходов — 0, доходов — 0, переводов — 0, уже были: 8, не импортировано строк — 2.',
    });
    expect(snapshot().transactions).toHaveLength(5 + 8);
    const places = again?.duplicates ?? [];
    expect(places).toHaveLength(8);
    // Three of the eight places are passed, and they happen to be expenses, so the summary shows 3
    // expenses and the total becomes 5 + 8 + 3 = 16. Rows that were not chosen are neither added
    // nor mentioned in that summary.
    await store.lifecycle.importXlsxFile(file, undefined, places.slice(0, 3));
    expect(snapshot().statusMessage).toBe('Импортировано: расходов — 3, доходов — 0, переводов — 0.');
    expect(snapshot().transactions).toHaveLength(5 + 8 + 3);
  });

  const csvFile = (name: string, text: string) => workbookFile(name, new TextEncoder().encode(text));
  // The two rows differ on purpose: a date with a time and one without, a negative and a positive
  // amount, spaces between thousands and a comma before the decimals. The sign decides the kind,
  // so they give one expense and one income.
  const statement = [
    'Дата;Сумма;Счёт;Категория',
    '01.05.2026 10:00;-5 000;Карта;Кофе',
    '02.05.2026;15 000,5;Карта;Кешбэк',
  ];
  // The order of the columns must match the header of the statement above, as the fields are
  // assigned by position. The constants keep their literal types because this object is built
  // apart from the call that checks it.
  const csvChoice = (headerRows = 1) => ({
    shape: { encoding: 'utf-8' as const, separator: ';' as const, headerRows },
    mapping: {
      columns: ['date' as const, 'amount' as const, 'account' as const, 'category' as const],
      dateForm: 'dmy' as const,
      amountForm: 'space' as const,
      accountId: '',
      currency: 'UZS',
      accountNames: {},
      categoryNames: {},
    },
  });

  test('a CSV import adds its rows under its label, and the same file again adds nothing', async () => {
    const { store, snapshot, storage } = await ready();
    const file = csvFile('may.csv', statement.join('\n'));
    await store.lifecycle.importCsvFile(file, csvChoice());
    // Both rows name the same account, so one account is created, while their two categories give
    // two new ones.
    expect(snapshot()).toMatchObject({
      storageLabel: 'Импорт CSV: may.csv',
      statusMessage:
        'Импортировано: расходов — 1, доходов — 1, переводов — 0, новых счетов — 1, новых категорий — 2.',
      error: undefined,
    });
    expect(storage.getItem('tallora.sqlite.source')).toBe('Импорт CSV: may.csv');
    const again = await store.lifecycle.importCsvFile(file, csvChoice());
    expect(snapshot().statusMessage).toBe(
      'Импортировано: расходов — 0, доходов — 0, переводов — 0, уже были: 2.',
    );
    // The chosen duplicates come after the progress callback, which is skipped here. The first
    // place is the coffee expense, and the total is the demo's 5 plus 2 from the first run plus
    // this one.
    await store.lifecycle.importCsvFile(file, csvChoice(), undefined, again?.duplicates.slice(0, 1));
    expect(snapshot().statusMessage).toBe('Импортировано: расходов — 1, доходов — 0, переводов — 0.');
    expect(snapshot().transactions).toHaveLength(5 + 3);
  });

  // The cases fail at different depths: while writing, after two good rows have gone in; after
  // reading, when no row is an operation; and while splitting the text into fields. The first one
  // needs the written rows to be taken back.
  test.each([
    [
      'a row the ledger refuses after others were written',
      [...statement, '03.05.2026;-99 999 999 999 999 999;Карта;Кофе'],
    ],
    ['nothing that reads as an operation', ['Дата;Сумма;Счёт;Категория', 'итого;;;']],
    ['an unclosed quote', [...statement, '"03.05.2026;-5;Карта;Кофе']],
  ])('a failed CSV import (%s) changes nothing but the error', async (_case, lines) => {
    const { store, snapshot, storage } = await ready();
    const before = { text: storage.getItem('tallora.sqlite.base64'), snapshot: snapshot() };
    // The stored text would look untouched even if rows were left in the working database, since a
    // failed import need not save. Comparing the exported bytes before and after shows that the
    // database in memory was restored too.
    const database = store.lifecycle.getDatabaseBytes();
    await store.lifecycle.importCsvFile(csvFile('bad.csv', lines.join('\n')), csvChoice());
    expect(snapshot()).toEqual({ ...before.snapshot, error: expect.any(String) });
    expect(storage.getItem('tallora.sqlite.base64')).toBe(before.text);
    expect(store.lifecycle.getDatabaseBytes()).toEqual(database);
  });

  test.each([
    ['a zip bomb', fixture('zip-bomb.xlsx'), 'распаковывается больше чем в 200 МБ'],
    ['a renamed text file', new TextEncoder().encode('hello'), 'Файл не похож на книгу Excel (.xlsx).'],
  ])('a failed spreadsheet import (%s) changes nothing but the error', async (_case, bytes, message) => {
    const { store, snapshot, storage } = await ready();
    const before = { text: storage.getItem('tallora.sqlite.base64'), snapshot: snapshot() };
    const database = store.lifecycle.getDatabaseBytes();
    await store.lifecycle.importXlsxFile(workbookFile('book.xlsx', bytes));
    // Only a part of the message is compared, because the first case gives just the fragment about
    // unpacking to more than 200 MB.
    expect(snapshot()).toEqual({ ...before.snapshot, error: expect.stringContaining(message) });
    expect(storage.getItem('tallora.sqlite.base64')).toBe(before.text);
    expect(store.lifecycle.getDatabaseBytes()).toEqual(database);
  });

  test('a database replaced while the workbook is read is the one that gets its rows', async () => {
    const { store, snapshot } = await ready();
    // Left running on purpose. The fresh database is created while the workbook is still being
    // read, so the import has to look up the current database after reading and not hold on to the
    // one it began with.
    const importing = store.lifecycle.importXlsxFile(
      workbookFile('may.xlsx', fixture('exceljs-my-finance.xlsx')),
    );
    await store.lifecycle.createFreshDatabase();
    await importing;
    expect(snapshot()).toMatchObject({ error: undefined, storageLabel: 'Импорт xlsx: may.xlsx' });
    // Eight and not thirteen: the demo's five operations went with the database that was replaced,
    // and the imported rows landed in the new one. Rows written to the old database would be lost
    // with it.
    expect(snapshot().transactions).toHaveLength(8);
  });

  test('an oversized spreadsheet is refused before its bytes are read', async () => {
    const { store, snapshot } = await ready();
    const arrayBuffer = vi.fn(async () => new ArrayBuffer(0));
    // The stated size of 21 MiB is over the limit of 20, and that alone must decide. Reading first
    // would pull the whole file into memory before refusing it.
    await store.lifecycle.importXlsxFile({ name: 'huge.xlsx', size: 21 * 1024 * 1024, arrayBuffer });
    expect(snapshot().error).toBe('Файл Excel больше 20 МБ: такой файл не импортируется.');
    expect(arrayBuffer).not.toHaveBeenCalled();
  });

  test('replacing from bytes raises and reports a failure; fresh and demo databases', async () => {
    const { store, snapshot } = await ready();
    // This method reports a failure twice, by rejecting and through the snapshot's error.
    // importDatabaseFile, tested above with similar bytes, resolves and leaves just the error, so
    // their callers need different handling.
    await expect(
      store.lifecycle.replaceDatabaseFromBytes(new Uint8Array([1, 2, 3]), 'drive'),
    ).rejects.toThrow(notDatabase);
    expect(snapshot().error).toBe(notDatabase);
    await store.lifecycle.createFreshDatabase();
    // The earlier error is gone after the next replacement that succeeds.
    expect(snapshot()).toMatchObject({ accounts: [], storageLabel: 'Новая база', error: undefined });
    await store.lifecycle.replaceDatabaseFromBytes(exportDatabaseBytes(createDemoDatabase(engine)), 'drive');
    expect(snapshot()).toMatchObject({
      storageLabel: 'Google Drive',
      statusMessage: 'База загружена из Google Drive.',
    });
    await store.lifecycle.createDemoData();
    expect(snapshot()).toMatchObject({
      storageLabel: 'Демо-база',
      statusMessage: 'Демо-база создана заново.',
    });
  });

  test('export hands over the bytes under the default name and saves again', async () => {
    const { store, snapshot, exportFile } = await ready();
    await store.lifecycle.exportDatabaseFile();
    // The bytes are the sole argument, which leaves the choice of a file name to the export
    // function.
    expect(exportFile).toHaveBeenCalledWith(store.lifecycle.getDatabaseBytes());
    expect(snapshot().statusMessage).toBe('Файл базы выгружен на устройство.');
    // Affects the next call only. The export has already been proved to work, so the error that
    // follows comes from the device's refusal, and its message reaches the snapshot unchanged.
    exportFile.mockRejectedValueOnce(new Error('cancelled'));
    await store.lifecycle.exportDatabaseFile();
    expect(snapshot().error).toBe('cancelled');
  });

  test('before the database exists: operations raise, export, spreadsheet import and bytes report it', async () => {
    // The store is built and not started. Data operations answer by rejecting, the lifecycle
    // methods below put the message into the snapshot, and the two queries at the end give
    // undefined and false without throwing.
    const { store, snapshot } = makeStore();
    await expect(
      store.operations.addTransaction({
        title: '',
        type: 'expense',
        amount: 1,
        category: 'x',
        accountId: 'a',
        createdAt: '',
      }),
    ).rejects.toThrow('База еще не готова. Подождите пару секунд и попробуйте снова.');
    // toThrow with a string looks for a part of the message, so this short form matches the longer
    // sentence expected above as well.
    await expect(store.operations.setPin('1234')).rejects.toThrow('База еще не готова.');
    await store.lifecycle.exportDatabaseFile();
    expect(snapshot().error).toBe('База данных еще не инициализирована.');
    await store.lifecycle.importXlsxFile({ name: 'a.xlsx', arrayBuffer: async () => new ArrayBuffer(0) });
    expect(snapshot().error).toBe('База данных еще не инициализирована.');
    expect(store.lifecycle.getDatabaseBytes()).toBeUndefined();
    expect(store.lifecycle.hasDebtAccountData()).toBe(false);
  });
});

describe('data operations', () => {
  test('a contact tied to a group member owes or is owed the member net, and a settlement moves it', async () => {
    const { store, snapshot } = makeStore();
    await startOnDemo(store);
    const { operations } = store;
    const groupId = await operations.createSplitGroup({
      name: 'Дача',
      currency: 'UZS',
      memberNames: ['Я', 'Аня'],
    });
    // The members come back in the order of memberNames, which is what lets them be named by
    // position here.
    const [me, anna] = snapshot().splitMembers.filter((member) => member.groupId === groupId);
    // The member typed with the group is tied to a contact of that name at once.
    expect(snapshot().contacts.find((contact) => contact.id === anna?.contactId)?.name).toBe('Аня');
    // A second contact, spelled differently from the one made with the group. Relinking the member
    // moves her balance to it, and the first contact stays, as the final list of names shows.
    const contactId = await operations.createContact({ name: 'Анна' });
    await operations.linkSplitMemberToContact(anna?.id ?? '', contactId);
    // An equal split of 300 between two members is 150 each. As the first member paid it all, the
    // other owes 150, and the linked contact shows this as a positive amount.
    await operations.addSplitExpense(groupId, {
      title: 'Дрова',
      amount: 300,
      paidByMemberId: me?.id ?? '',
      splitMethod: 'equal',
      participants: [me, anna].map((member) => ({ memberId: member?.id ?? '', shareValue: 1 })),
      createdAt: '2026-05-10T12:00',
    });
    // Works the balance out afresh from the rows in the current snapshot, so it has to be called
    // again after each operation.
    const balanceOf = () => {
      const { contacts, debtEntries, splitGroups, splitMembers, splitExpenses, splitSettlements } =
        snapshot();
      return contactBalances(contacts, debtEntries, {
        groups: splitGroups,
        members: splitMembers,
        expenses: splitExpenses,
        settlements: splitSettlements,
      }).find(({ contact }) => contact.id === contactId)?.balance;
    };
    // The debt comes from the group alone, so the direct part is empty. A split expense does not
    // count as activity with the contact, which leaves lastActivityAt null.
    expect(balanceOf()).toMatchObject({
      direct: [],
      split: [{ currency: 'UZS', amount: 150 }],
      total: [{ currency: 'UZS', amount: 150 }],
      lastActivityAt: null,
    });
    await operations.addSplitSettlement(groupId, {
      fromMemberId: anna?.id ?? '',
      toMemberId: me?.id ?? '',
      amount: 100,
      createdAt: '2026-05-10T12:05',
    });
    // 150 owed less the 100 settled.
    expect(balanceOf()?.total).toEqual([{ currency: 'UZS', amount: 50 }]);
    expect(snapshot().statusMessage).toBe('Расчёт отмечен как оплаченный.');
    await operations.deleteSplitGroup(groupId);
    // With the group gone its share of the balance goes too, leaving an empty list and not an
    // entry of zero. The contacts outlive the group.
    expect(balanceOf()?.total).toEqual([]);
    expect(snapshot().contacts.map((contact) => contact.name)).toEqual(['Анна', 'Аня']);
  });

  test('a failing check keeps the previous message and error', async () => {
    const { store, snapshot } = makeStore();
    await startOnDemo(store);
    await store.operations.addAccount({ name: 'Карта 2', currency: 'UZS', openingBalance: 0 });
    expect(snapshot().statusMessage).toBe('Счёт «Карта 2» создан.');
    const before = snapshot();
    await expect(
      store.operations.addAccount({ name: ' ', currency: 'UZS', openingBalance: 0 }),
    ).rejects.toThrow('Укажите название счёта.');
    // Compares identity and not content: a refused check must leave the very same snapshot object,
    // so nothing that listens for a new one is woken.
    expect(store.getState().snapshot).toBe(before);
  });

  test('contacts: blank names save nothing but still report; balances follow the entries', async () => {
    const storage = new MemoryStorage();
    const { store, snapshot } = makeStore(storage);
    await startOnDemo(store);
    // Placed after the start, whose own save would otherwise be counted.
    const writes = vi.spyOn(storage, 'setItem');
    await expect(store.operations.createContacts([{ name: ' ' }])).resolves.toBe(0);
    expect(snapshot().statusMessage).toBe('Добавлено контактов: 0');
    // An operation that adds nobody still gives a message but must not rewrite the stored copy.
    expect(writes).not.toHaveBeenCalled();

    await store.operations.addDebtEntryForNewContact(
      { name: ' Азиз ' },
      { kind: 'debt', amount: 100_000, createdAt: '2026-06-01T15:00', accountId: 'card-uzs' },
    );
    expect(snapshot().statusMessage).toBe('Контакт «Азиз» добавлен.');
    const [aziz] = snapshot().contacts;
    // No account is named, so this payment changes the debt alone: 100,000 − 40,000 leaves 60,000,
    // while the card keeps the 7,320,000 it had after the loan.
    await store.operations.addDebtEntry(aziz?.id ?? '', {
      kind: 'payment',
      amount: 40_000,
      createdAt: '2026-06-01T15:05',
    });
    expect(snapshot().statusMessage).toBe('Оплата добавлена.');
    expect(snapshot().contactBalances.map(({ contact, balance }) => [contact.name, balance.total])).toEqual([
      ['Азиз', [{ currency: 'UZS', amount: 60_000 }]],
    ]);
    expect(writes).toHaveBeenCalled();
    expect(snapshot().accounts.find((a) => a.id === 'card-uzs')?.balance).toBe(7_320_000);
    // True because the first entry is tied to an account.
    expect(store.lifecycle.hasDebtAccountData()).toBe(true);
    const balances = snapshot().contactBalances;
    await store.operations.setDefaultAccount('cash-uzs');
    // The same array object, not merely an equal one. Choosing a primary account does not touch
    // debts, so the balances must be carried over into the new snapshot and not computed again.
    expect(snapshot().contactBalances).toBe(balances);
  });

  test('the primary account follows the accounts without a write', async () => {
    const { store, snapshot } = makeStore();
    await startOnDemo(store);
    await store.operations.setDefaultAccount('usd-pocket');
    expect(snapshot()).toMatchObject({
      defaultAccountId: 'usd-pocket',
      statusMessage: 'Основной счёт выбран.',
    });
    // Leaving the primary account out of the total disqualifies it, and the choice falls to
    // cash-uzs although nobody picked it. The snapshot derives this from the accounts.
    await store.operations.updateAccount('usd-pocket', {
      name: 'USD кошелек',
      openingBalance: 420,
      includeInTotal: false,
    });
    expect(snapshot().defaultAccountId).toBe('cash-uzs');
    await store.operations.setDefaultAccount(null);
    expect(snapshot().statusMessage).toBe('Основной счёт сброшен.');
  });

  test('PIN: rules, hashing, verification and removal', async () => {
    const { store, snapshot } = makeStore();
    await startOnDemo(store);
    // Without a PIN there is nothing to check against, so what is typed does not matter; the last
    // check, after removal, relies on the same rule.
    expect(await store.lifecycle.verifyPin('')).toBe(true);
    // Besides wrong lengths and a letter, the list has four Arabic-Indic digits and a PIN with a
    // leading space. The rule is exactly four ASCII digits, with no trimming, so a looser test for
    // digits would break it.
    for (const wrong of ['123', '12345', '12a4', '١٢٣٤', ' 1234']) {
      await expect(store.operations.setPin(wrong)).rejects.toThrow('PIN должен состоять из 4 цифр.');
    }
    // Four zeros show that the PIN is handled as text: as a number it would shrink to 0 and lose
    // its length.
    await store.operations.setPin('0000');
    expect(snapshot()).toMatchObject({ pinHash: await hashPin('0000'), statusMessage: 'PIN сохранён.' });
    // Read from the exported bytes, which shows that the hash is kept inside the database and
    // travels with its file. Comparing hashes works because hashPin gives the same result for the
    // same PIN.
    expect(
      readPinHash(openDatabaseFromBytes(engine, store.lifecycle.getDatabaseBytes() ?? new Uint8Array())),
    ).toBe(await hashPin('0000'));
    expect(await store.lifecycle.verifyPin('0000')).toBe(true);
    expect(await store.lifecycle.verifyPin('0001')).toBe(false);
    await store.operations.removePin();
    expect(snapshot()).toMatchObject({ pinHash: undefined, statusMessage: 'PIN отключён.' });
    expect(await store.lifecycle.verifyPin('9999')).toBe(true);
  });
});

test('two windows on one stored copy: a change in each loses neither', async () => {
  const storage = new MemoryStorage();
  let tick = 0;
  // Each reading is a millisecond later than the one before, so no two saves from these windows
  // bear the same time. Month 5 is June, as months count from zero.
  const ticking = () => {
    tick += 1;
    return new Date(Date.UTC(2026, 5, 1, 10, 0, 0, tick));
  };
  // No writer role is given, so the windows are free to write side by side, and the protection
  // against lost changes has to come from the store's handling of the stored copy.
  const open = () =>
    new FinanceStore({
      storage: localDatabaseStorage(() => storage),
      startEngine: () => startEngine(),
      exportFile: async () => {},
      now: ticking,
    });
  const first = open();
  await startOnDemo(first);
  const second = open();
  await startOnDemo(second);
  await first.operations.addAccount({ name: 'Из первого окна', currency: 'UZS', openingBalance: 1 });
  // This window was opened before the first one added its account. Saving from what it read at its
  // start would wipe that account out, so it has to pick up the newer stored copy before making
  // its change.
  await second.operations.addAccount({ name: 'Из второго окна', currency: 'UZS', openingBalance: 2 });
  const third = open();
  await startOnDemo(third);
  expect(third.getState().snapshot.accounts.map((a) => a.name)).toEqual(
    expect.arrayContaining(['Из первого окна', 'Из второго окна']),
  );
  expect(second.getState().snapshot.accounts.map((a) => a.name)).toContain('Из первого окна');
});

/** The writer role as the browser's lock gives it: one holder, the others queued, a take-over tells the holder. */
function sharedWriterRole() {
  // One holder and one queue are shared by the windows. A window is recognised by the identity of
  // its events object, so it must keep passing the same one.
  let holder: WriterRoleEvents | undefined;
  let queue: WriterRoleEvents[] = [];
  return (events: WriterRoleEvents): WriterRole => ({
    claim: async () => {
      // Takes the role only if it is free. A claim by the present holder changes nothing and gives
      // true again.
      holder ??= events;
      return holder === events;
    },
    wait: () => {
      // The holder has nothing to wait for, and a window that asks twice keeps a single place in
      // the queue.
      if (holder !== events && !queue.includes(events)) queue.push(events);
    },
    takeOver: async () => {
      // The window leaves the queue first, so a later release cannot offer it a role it has
      // already had.
      queue = queue.filter((waiting) => waiting !== events);
      const previous = holder;
      // The new holder is set before the old one is told. If the old one reacts to lost() by
      // waiting, it is no longer the holder and so does enter the queue; in the reverse order its
      // wait would be ignored.
      holder = events;
      if (previous !== events) previous?.lost();
    },
    release: () => {
      // A window that is merely waiting just gives up its place. When the holder leaves, the
      // longest-waiting window gets the role and is told; with an empty queue the role becomes
      // free for the next claim.
      queue = queue.filter((waiting) => waiting !== events);
      if (holder !== events) return;
      holder = queue.shift();
      holder?.gained();
    },
  });
}

describe('one writer across windows', () => {
  const newAccount = (name: string) => ({ name, currency: 'UZS', openingBalance: 1 });

  function windows() {
    const memory = new MemoryStorage();
    const storage = localDatabaseStorage(() => memory);
    const writerRole = sharedWriterRole();
    // One counter for all windows opened here, so their saves can be put in order across windows
    // and not only within one.
    let tick = 0;
    const open = (failingWrites?: () => boolean) => {
      const exportFile = vi.fn(async (_bytes: Uint8Array, _name?: string) => {});
      const store = new FinanceStore({
        storage: {
          ...storage,
          // The condition is asked at each save and belongs to one window, so a test can make one
          // window run out of space while the others go on saving.
          write: async (...args) => {
            if (failingWrites?.()) throw new DOMException('exceeded the quota', 'QuotaExceededError');
            await storage.write(...args);
          },
        },
        startEngine: () => startEngine(),
        exportFile,
        writerRole,
        now: () => {
          tick += 1;
          return new Date(Date.UTC(2026, 5, 1, 10, 0, 0, tick));
        },
      });
      const names = () => store.getState().snapshot.accounts.map((account) => account.name);
      return { store, exportFile, names, snapshot: () => store.getState().snapshot };
    };
    return { open, memory };
  }

  test('a window that reads the copy another window replaced lists the database kept before it', async () => {
    const { open } = windows();
    const first = open();
    await startOnDemo(first.store);
    const second = open();
    await startOnDemo(second.store);
    await first.store.lifecycle.createFreshDatabase();
    // A waiting window does not follow the writer's replacements by itself. It learns of them when
    // it takes over and reads the stored copy again, which is also when the list of kept databases
    // gets its entry.
    expect(second.snapshot().replacedCopies).toEqual([]);
    await second.store.lifecycle.takeOver();
    expect(second.snapshot()).toMatchObject({ storageLabel: 'Новая база', transactions: [] });
    expect(second.snapshot().replacedCopies.map((kept) => kept.label)).toEqual(['Демо-база']);
  });

  test('a second window changes nothing until taken over; then the first one follows, and a closed writer hands over', async () => {
    const { open, memory } = windows();
    const first = open();
    await startOnDemo(first.store);
    await first.store.operations.addAccount(newAccount('Из первого окна'));
    const second = open();
    await startOnDemo(second.store);
    expect(first.snapshot().readOnly).toBe(false);
    expect(second.snapshot().readOnly).toBe(true);
    expect(second.names()).toContain('Из первого окна');

    // Held to prove that the refused attempts and the export below leave the stored copy as the
    // writer left it.
    const stored = memory.getItem('tallora.sqlite.base64');
    const refusal =
      'Изменения сейчас вносятся в другой вкладке. Нажмите «Работать здесь», чтобы работать в этой.';
    await expect(second.store.operations.addAccount(newAccount('Отказано'))).rejects.toThrow(refusal);
    await expect(second.store.lifecycle.createFreshDatabase()).rejects.toThrow(refusal);
    await second.store.lifecycle.importDatabaseFile({
      name: 'demo.db',
      arrayBuffer: async () => exportDatabaseBytes(createDemoDatabase(engine)).slice().buffer,
    });
    // The import does not reject like the two calls before it; the refusal shows up in the
    // snapshot.
    expect(second.snapshot().error).toBe(refusal);
    // A copy may still be downloaded; the stored copy is the writer's business.
    await second.store.lifecycle.exportDatabaseFile();
    expect(second.exportFile).toHaveBeenCalledTimes(1);
    expect(memory.getItem('tallora.sqlite.base64')).toBe(stored);
    expect(second.names()).not.toContain('Отказано');

    // Made after the second window read its copy. The take-over has to read storage again, or this
    // account would be missing from the new writer and lost with its next save.
    await first.store.operations.addAccount(newAccount('Ещё из первого'));
    await second.store.lifecycle.takeOver();
    expect(second.snapshot()).toMatchObject({ readOnly: false });
    expect(first.snapshot()).toMatchObject({ readOnly: true });
    expect(second.names()).toContain('Ещё из первого');
    await second.store.operations.addAccount(newAccount('Из второго окна'));
    // The roles are now exchanged, so the window that wrote until now gets the same refusal.
    await expect(first.store.operations.addAccount(newAccount('Отказано'))).rejects.toThrow(refusal);

    const third = open();
    await startOnDemo(third.store);
    expect(third.snapshot().readOnly).toBe(true);
    expect(third.names()).toEqual(
      expect.arrayContaining(['Из первого окна', 'Ещё из первого', 'Из второго окна']),
    );

    // The first window has waited since it lost the role, so it is next once the writer closes.
    second.store.dispose();
    // The handover is announced without being awaited by dispose(), and the window has to read the
    // stored copy before it may write, so the test waits for the result.
    await vi.waitFor(() => expect(first.snapshot().readOnly).toBe(false));
    expect(first.names()).toContain('Из второго окна');
    // One release gives the role to one window: the third was queued behind the first and goes on
    // waiting.
    expect(third.snapshot().readOnly).toBe(true);
    await first.store.operations.addAccount(newAccount('Снова из первого'));
    const reopened = open();
    await startOnDemo(reopened.store);
    // The last window reads only what is stored. Finding both names there shows that the first
    // window built on the second one's work when it resumed.
    expect(reopened.names()).toEqual(expect.arrayContaining(['Из второго окна', 'Снова из первого']));
  });

  test('a window holding changes it could not save keeps them until the person takes over, which gives them up', async () => {
    const { open } = windows();
    let full = true;
    // The first window cannot save from its start on, so its account exists in its memory alone.
    const first = open(() => full);
    await startOnDemo(first.store);
    await first.store.operations.addAccount(newAccount('Не сохранён'));
    expect(first.snapshot().unsaved).toBe(true);
    const second = open();
    await startOnDemo(second.store);
    await second.store.lifecycle.takeOver();
    await second.store.operations.addAccount(newAccount('Сохранён во втором'));
    // Losing the role normally makes a window follow the stored copy. Here that would destroy
    // changes kept nowhere else, so the window turns read-only and goes on showing them.
    expect(first.snapshot()).toMatchObject({ readOnly: true, unsaved: true });
    expect(first.names()).toContain('Не сохранён');

    // Not waiting for the role: the second window closing leaves the first one read-only, its changes shown.
    second.store.dispose();
    await Promise.resolve();
    expect(first.snapshot()).toMatchObject({ readOnly: true, unsaved: true });

    full = false;
    // The take-over reads the stored copy and drops the unsaved account. Space is freed just
    // before, so the warning can be cleared too; what the second window saved is kept.
    await first.store.lifecycle.takeOver();
    expect(first.snapshot()).toMatchObject({ readOnly: false, unsaved: false, error: undefined });
    expect(first.names()).toContain('Сохранён во втором');
    expect(first.names()).not.toContain('Не сохранён');
  });
});

describe('replaced databases', () => {
  const fileOf = (bytes: Uint8Array, name: string) => ({
    name,
    arrayBuffer: async () => bytes.slice().buffer,
  });

  test('the last three are kept with their labels, each restorable to its exact bytes; a restore keeps the one it replaces', async () => {
    const storage = new MemoryStorage();
    const device = localDatabaseStorage(() => storage);
    const { store, snapshot } = makeStore(storage, device);
    const stored = () => storage.getItem('tallora.sqlite.base64');
    await startOnDemo(store);
    await store.operations.addAccount({ name: 'Перед заменой', currency: 'UZS', openingBalance: 5 });
    // Taken just before the replacement, as this is the exact text that a restore must bring back
    // later.
    const demoWithAccount = stored();
    await store.lifecycle.createFreshDatabase();
    await store.operations.addAccount({ name: 'В новой', currency: 'USD', openingBalance: 1 });
    const freshWithAccount = stored();
    await store.lifecycle.createDemoData();
    await store.lifecycle.importDatabaseFile(
      fileOf(exportDatabaseBytes(createEmptyDatabase(engine)), 'пустая.db'),
    );
    // Newest first. The fresh database replaced the demo with the added account, a new demo
    // replaced the fresh one, and the import replaced that demo, so the last entry is the one with
    // the account.
    expect(snapshot().replacedCopies.map((kept) => kept.label)).toEqual([
      'Демо-база',
      'Новая база',
      'Демо-база',
    ]);

    // The key is used because two entries share a label. It is the oldest of the three, the one
    // the next replacement would have pushed out.
    const oldest = snapshot().replacedCopies[2]?.key ?? '';
    await store.lifecycle.restoreReplaced(oldest);
    // Equal text means that the kept bytes were put back as they were, without being exported
    // anew.
    expect(stored()).toBe(demoWithAccount);
    expect(snapshot()).toMatchObject({ storageLabel: 'Демо-база', error: undefined });
    expect(snapshot().accounts.map((a) => a.name)).toContain('Перед заменой');
    // The imported file it replaced is kept in front; the one restored is no longer offered.
    expect(snapshot().replacedCopies.map((kept) => kept.label)).toEqual([
      'Импортированный файл: пустая.db',
      'Демо-база',
      'Новая база',
    ]);
    await expect(store.lifecycle.restoreReplaced(oldest)).rejects.toThrow(
      'Нет замены, которую можно отменить.',
    );

    // A fourth replacement lets the oldest go.
    await store.lifecycle.replaceDatabaseFromBytes(
      exportDatabaseBytes(createEmptyDatabase(engine)),
      'server',
    );
    // Before this the list was the imported file, the demo and the fresh database. The restored
    // demo goes in front as the one just replaced, and the fresh database falls off the end.
    expect(snapshot().replacedCopies.map((kept) => kept.label)).toEqual([
      'Демо-база',
      'Импортированный файл: пустая.db',
      'Демо-база',
    ]);
    // Two of the labels are the same, so the files themselves are compared: the demo with the
    // added account must be there again, and the fresh database must be gone.
    const keptFiles = await Promise.all(
      snapshot().replacedCopies.map(async ({ key }) =>
        encodeBase64((await device.readReplaced(key))?.bytes ?? new Uint8Array()),
      ),
    );
    expect(keptFiles).toContain(demoWithAccount);
    expect(keptFiles).not.toContain(freshWithAccount);
  });

  test('a device that refuses to keep the replaced database: the replacement goes ahead and says so, the older ones stay', async () => {
    const storage = new MemoryStorage();
    const device = localDatabaseStorage(() => storage);
    // Off for the first replacement, so one older copy is already kept when the device begins to
    // refuse.
    let refuse = false;
    const refusing: DatabaseStorage = {
      ...device,
      keepReplaced: async (...args) => {
        if (refuse) throw new DOMException('exceeded the quota', 'QuotaExceededError');
        await device.keepReplaced(...args);
      },
    };
    const { store, snapshot } = makeStore(storage, refusing);
    await startOnDemo(store);
    await store.lifecycle.createFreshDatabase();
    expect(snapshot().statusMessage).toBe('Создана пустая база. Добавьте счёта и начните вести учёт.');
    refuse = true;
    // Keeping the old database is a courtesy and not a condition: the replacement is carried out
    // and its message says there is no way back. The demo kept earlier stays listed, and the fresh
    // database that could not be kept does not appear.
    await store.lifecycle.createDemoData();
    expect(snapshot()).toMatchObject({
      storageLabel: 'Демо-база',
      statusMessage:
        'Демо-база создана заново. Прежнюю базу сохранить для возврата не удалось: устройство не приняло её копию.',
    });
    expect(snapshot().replacedCopies.map((kept) => kept.label)).toEqual(['Демо-база']);
  });

  test('a kept copy the engine refuses changes nothing', async () => {
    const storage = new MemoryStorage();
    const device = localDatabaseStorage(() => storage);
    const { store, snapshot } = makeStore(storage, device);
    await startOnDemo(store);
    const before = storage.getItem('tallora.sqlite.base64');
    // Written directly to the device, since the store itself would not keep such bytes as a
    // replaced database.
    await device.keepReplaced({
      bytes: new TextEncoder().encode('not a database'),
      label: 'Чужой',
      savedAt: '',
    });
    const [kept] = await device.listReplaced();
    const accounts = snapshot().accounts;
    await expect(store.lifecycle.restoreReplaced(kept?.key ?? '')).rejects.toThrow();
    // The same array as before: the bytes are tried before the current database is given up.
    expect(snapshot().accounts).toBe(accounts);
    expect(storage.getItem('tallora.sqlite.base64')).toBe(before);
    // A restore that fails does not use up the kept copy, unlike one that succeeds.
    expect(await device.listReplaced()).toHaveLength(1);
  });
});

describe('the time of the last change', () => {
  test('survives the save at start-up, moves with a change and a replacement, and falls back to the save time', async () => {
    const storage = new MemoryStorage();
    // Only the database and its save time are stored, with no time of change, as in a copy that
    // predates it.
    storage.setItem('tallora.sqlite.base64', demoBase64());
    storage.setItem('tallora.sqlite.savedAt', '2026-05-02T08:00:00.000Z');
    const first = makeStore(storage);
    await startOnDemo(first.store);
    // A copy from before the change time was kept: its last save is the nearest known.
    expect(first.snapshot()).toMatchObject({
      lastChangedAt: '2026-05-02T08:00:00.000Z',
      lastSavedAt: '2026-06-01T10:00:00.000Z',
    });
    // Closed before the next start, so the three stores follow one another like reloads of one
    // window.
    first.store.dispose();
    const again = makeStore(storage);
    await startOnDemo(again.store);
    // The first start saved the copy again on the first of June. Seeing May here shows that the
    // time of change was stored separately then, and was not taken from the latest save.
    expect(again.snapshot().lastChangedAt).toBe('2026-05-02T08:00:00.000Z');
    await again.store.operations.addCategory({ type: 'expense', name: 'Кофе' });
    expect(again.snapshot().lastChangedAt).toBe('2026-06-01T10:00:00.000Z');
    again.store.dispose();
    const third = makeStore(storage);
    await startOnDemo(third.store);
    expect(third.snapshot().lastChangedAt).toBe('2026-06-01T10:00:00.000Z');
  });
});

test('the browser is asked to keep the data once, after the first change a person makes', async () => {
  const askToPersist = vi.fn(async () => true);
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => new MemoryStorage()),
    startEngine: () => startEngine(),
    exportFile: async () => {},
    askToPersist,
  });
  await startOnDemo(store);
  // The start has already saved the demo by now. That save is not a change made by the person and
  // must not trigger the request.
  expect(askToPersist).not.toHaveBeenCalled();
  await store.operations.addCategory({ type: 'expense', name: 'Кофе' });
  await store.operations.addCategory({ type: 'expense', name: 'Чай' });
  expect(askToPersist).toHaveBeenCalledTimes(1);
});

describe('the data-safety line', () => {
  const day = 86_400_000;

  function storeWithRecord() {
    // The record has a storage of its own, apart from the database, so it can be read without
    // opening a database and cannot change the bytes of one.
    const kept = new MemoryStorage();
    const record = safetyRecord(() => kept);
    let now = new Date('2026-06-01T10:00:00.000Z');
    const exportFile = vi.fn(async (_bytes: Uint8Array, _name?: string) => {});
    const store = new FinanceStore({
      storage: localDatabaseStorage(() => new MemoryStorage()),
      startEngine: () => startEngine(),
      exportFile,
      now: () => now,
      safety: record,
      readWorkbook: readXlsxSheets,
    });
    // Moves the clock for the store and returns the new time for comparison. A step of 0.01 days
    // is 864 seconds, enough to tell one event from the next without making a reminder due.
    const later = (days: number) => {
      now = new Date(now.getTime() + days * day);
      return now.toISOString();
    };
    return { store, record, exportFile, later, safety: () => store.getState().snapshot.dataSafety };
  }

  test('changes, a failed and a good export, an upload and closing the reminder, as the device notes them', async () => {
    const { store, record, exportFile, later, safety } = storeWithRecord();
    await startOnDemo(store);
    // The start's own save and the untouched demo are no change of the person's.
    expect(record.read()).toEqual({});
    // An operation that adds nothing is not a change, so the record stays empty.
    await store.operations.createContacts([]);
    expect(record.read()).toEqual({});
    await store.operations.addAccount({ name: 'Копилка', currency: 'UZS', openingBalance: 1 });
    const firstChange = record.read().changedAt;
    expect(firstChange).toBe('2026-06-01T10:00:00.000Z');
    expect(safety().reminderDue).toBe(false);

    // The data has now gone 31 days since its first change without a copy elsewhere, which makes
    // the reminder due. The first change keeps its time while the latest one moves on, so
    // continued use does not put the reminder off.
    const changedAt = later(31);
    await store.operations.addAccount({ name: 'Карта', currency: 'USD', openingBalance: 2 });
    expect(record.read()).toMatchObject({ firstChangedAt: firstChange, changedAt });
    expect(safety()).toMatchObject({ exportedAt: undefined, reminderDue: true, reminderQuieted: false });

    // An export the device rejects must not count as a copy: no time is noted and the reminder
    // stays due.
    exportFile.mockRejectedValueOnce(new Error('cancelled'));
    await store.lifecycle.exportDatabaseFile();
    expect(safety()).toMatchObject({ exportedAt: undefined, reminderDue: true });

    // Taken before the export, to show afterwards that noting its time did not alter the database.
    const bytes = store.lifecycle.getDatabaseBytes();
    const exportedAt = later(0.01);
    await store.lifecycle.exportDatabaseFile();
    expect(safety()).toMatchObject({ exportedAt, reminderDue: false });
    // The time is the device's: the file handed over and the one kept are the data as it was.
    expect(exportFile).toHaveBeenLastCalledWith(bytes);
    expect(store.lifecycle.getDatabaseBytes()).toEqual(bytes);

    later(31);
    await store.operations.addAccount({ name: 'Ещё', currency: 'UZS', openingBalance: 3 });
    expect(safety().reminderDue).toBe(true);
    // Closing the reminder quiets it and does not settle it: it is still due until an export or an
    // upload takes place.
    store.lifecycle.dismissBackupReminder();
    expect(safety()).toMatchObject({ reminderDue: true, reminderQuieted: true });
    const uploadedAt = later(0.01);
    store.lifecycle.noteUpload('drive');
    expect(safety()).toMatchObject({ driveUploadedAt: uploadedAt, reminderDue: false });
    // The clock has not moved since the upload before, so both destinations bear the same time,
    // each in its own field.
    store.lifecycle.noteUpload('server');
    expect(safety().serverUploadedAt).toBe(uploadedAt);
  });

  test('a spreadsheet import is a change; a replacement by a whole file is not', async () => {
    const { store, record } = storeWithRecord();
    await startOnDemo(store);
    // Neither a database loaded whole nor a new demo is an edit by the person, so both leave the
    // record empty.
    await store.lifecycle.replaceDatabaseFromBytes(exportDatabaseBytes(createEmptyDatabase(engine)), 'drive');
    await store.lifecycle.createDemoData();
    expect(record.read()).toEqual({});
    const workbook = fs.readFileSync(new URL('../../docs/example/my-finance-example.xlsx', import.meta.url));
    await store.lifecycle.importXlsxFile({
      name: 'a.xlsx',
      arrayBuffer: async () => new Uint8Array(workbook).buffer,
    });
    // The import puts a failure into the snapshot and does not throw. Checking the error first
    // makes a failed import show its reason, not just a missing time of change.
    expect(store.getState().snapshot.error).toBeUndefined();
    expect(record.read().changedAt).toBe('2026-06-01T10:00:00.000Z');
  });
});
