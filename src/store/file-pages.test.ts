import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { assemblePages, changedPages, filePageSize, pageCount, pageOf } from './file-pages';

const engine = await startEngine();

/** What storage holds after a save: the previous pages, the changed ones put over them, cut to the new length. */
function applySave(previous: Uint8Array, next: Uint8Array, pageSize = filePageSize): Uint8Array {
  const pages = Array.from({ length: pageCount(previous.length, pageSize) }, (_, i) =>
    pageOf(previous, i, pageSize),
  );
  for (const index of changedPages(previous, next, pageSize)) pages[index] = pageOf(next, index, pageSize);
  return assemblePages(pages.slice(0, pageCount(next.length, pageSize)), next.length, pageSize);
}

describe('the pages of a saved database file', () => {
  test('one change to a real database touches a few pages, and those pages rebuild the new file', () => {
    const database = createDemoDatabase(engine);
    for (let i = 0; i < 400; i += 1)
      database.run(
        "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at) VALUES (?, ?, 'expense', 100, 'UZS', 'Еда', (SELECT id FROM accounts LIMIT 1), '2026-01-01T10:00:00')",
        [`id-${i}`, `Покупка ${i}`],
      );
    const before = exportDatabaseBytes(database);
    database.run('UPDATE transactions SET amount = 250 WHERE id = ?', ['id-200']);
    const after = exportDatabaseBytes(database);
    database.close();

    const changed = changedPages(before, after);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.length).toBeLessThanOrEqual(4);
    expect(applySave(before, after)).toEqual(after);
    expect(changedPages(after, after)).toEqual([]);
  });

  // Files made of bytes, so the edge of each case sits exactly where the test puts it.
  const file = (length: number, fill = 1) => new Uint8Array(length).fill(fill);
  test.each([
    ['a longer file', file(3 * 4096), file(5 * 4096), [3, 4]],
    ['a shorter file', file(5 * 4096), file(2 * 4096), []],
    ['a last page that grows within itself', file(4096 + 10), file(4096 + 30), [1]],
    ['a last page cut within itself', file(4096 + 30), file(4096 + 10), [1]],
    ['an empty previous file', new Uint8Array(), file(2 * 4096), [0, 1]],
    ['a change in the last byte only', file(2 * 4096), file(2 * 4096).fill(9, 2 * 4096 - 1), [1]],
  ])('%s: only the pages that differ, and the saved pages rebuild it', (_, previous, next, expected) => {
    expect(changedPages(previous, next)).toEqual(expected);
    expect(applySave(previous, next)).toEqual(next);
  });

  test('a file whose bytes do not start on a word boundary is compared byte by byte, with the same answer', () => {
    const backing = new Uint8Array(3 * 4096 + 1);
    const shifted = backing.subarray(1);
    const next = shifted.slice();
    next[4096 + 7] = 42;
    expect(changedPages(shifted, next)).toEqual([1]);
    expect(changedPages(next, shifted)).toEqual([1]);
  });

  test('a page is a buffer of its own, not a view carrying the whole file', () => {
    const page = pageOf(file(3 * 4096), 1);
    expect(page.length).toBe(4096);
    expect(page.buffer.byteLength).toBe(4096);
  });

  test('pages that do not make up the recorded length are joined as found, so the file checks refuse them', () => {
    const first = file(4096, 1);
    const second = file(4096, 2);
    const pages = [first, second];
    expect(assemblePages(pages, 2 * 4096)).toEqual(new Uint8Array([...first, ...second]));
    expect(assemblePages(pages, 3 * 4096)).toHaveLength(2 * 4096);
    expect(assemblePages([file(100), file(4096)], 2 * 4096)).toHaveLength(4196);
  });
});
