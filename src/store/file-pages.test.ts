import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { assembleFile, changedPages, foldLimit, pageCount, pageOf } from './file-pages';

const engine = await startEngine();

/** What storage holds: the whole file once written, and the pages each later save put over it. */
class StoredPages {
  readonly pages = new Map<number, Uint8Array>();
  /**
   * The diff is taken against the last save, not `whole`: a page changed back to its first content
   * would otherwise go unlisted, and its outdated copy would still cover the file.
   */
  private last: Uint8Array;

  constructor(readonly whole: Uint8Array) {
    this.last = whole;
  }

  save(next: Uint8Array): number[] {
    const changed = changedPages(this.last, next);
    for (const index of changed) this.pages.set(index, pageOf(next, index));
    // `changedPages` does not report pages past the new end, so the caller removes them. Deleting
    // the current key while iterating a Map skips no other key.
    for (const index of this.pages.keys()) if (index >= pageCount(next.length)) this.pages.delete(index);
    this.last = next;
    return changed;
  }

  read(length: number): Uint8Array {
    // The length has to be given: after a shrink, `whole` may be longer than the current file.
    return assembleFile(this.whole, this.pages, length);
  }
}

describe('the pages of a saved database file', () => {
  test('one change to a real database touches a few pages, and those pages rebuild the new file', () => {
    const database = createDemoDatabase(engine);
    // Enough rows to spread the table over several pages, so that a bound of four means something.
    for (let i = 0; i < 400; i += 1)
      database.run(
        "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at) VALUES (?, ?, 'expense', 100, 'UZS', 'Еда', (SELECT id FROM accounts LIMIT 1), '2026-01-01T10:00:00')",
        [`id-${i}`, `Покупка ${i}`],
      );
    const before = exportDatabaseBytes(database);
    database.run('UPDATE transactions SET amount = 250 WHERE id = ?', ['id-200']);
    const after = exportDatabaseBytes(database);
    database.close();

    const stored = new StoredPages(before);
    const changed = stored.save(after);
    expect(changed.length).toBeGreaterThan(0);
    // A bound rather than an exact count: besides the row's own page, SQLite can update the change
    // counter in the header on the first page.
    expect(changed.length).toBeLessThanOrEqual(4);
    expect(stored.read(after.length)).toEqual(after);
    expect(changedPages(after, after)).toEqual([]);
  });

  // Files made of bytes, so the edge of each case sits exactly where the test puts it.
  const file = (length: number, fill = 1) => new Uint8Array(length).fill(fill);
  // Growing from 4106 to 4126 bytes lists page 1 although every byte shared is equal, because the
  // page ends at a different place. Shrinking from five pages to two lists nothing: the two that
  // remain are unchanged.
  test.each([
    ['a longer file', file(3 * 4096), file(5 * 4096), [3, 4]],
    ['a shorter file', file(5 * 4096), file(2 * 4096), []],
    ['a last page that grows within itself', file(4096 + 10), file(4096 + 30), [1]],
    ['a last page cut within itself', file(4096 + 30), file(4096 + 10), [1]],
    ['an empty previous file', new Uint8Array(), file(2 * 4096), [0, 1]],
    ['a change in the last byte only', file(2 * 4096), file(2 * 4096).fill(9, 2 * 4096 - 1), [1]],
  ])('%s: only the pages that differ, and the saved pages rebuild it', (_, previous, next, expected) => {
    const stored = new StoredPages(previous);
    expect(stored.save(next)).toEqual(expected);
    expect(stored.read(next.length)).toEqual(next);
  });

  test('saves in a row: longer, changed, then shorter than the whole file, each read back exactly', () => {
    const stored = new StoredPages(file(3 * 4096, 1));
    const longer = new Uint8Array([...file(3 * 4096, 1), ...file(2 * 4096, 2)]);
    stored.save(longer);
    const changed = longer.slice();
    // Bytes 4096 to 4115 lie in page 1, which until now came from the whole file, while pages 3
    // and 4 are already saved over it.
    changed.fill(7, 4096, 4096 + 20);
    stored.save(changed);
    expect(stored.read(changed.length)).toEqual(changed);
    const shorter = changed.slice(0, 2 * 4096);
    expect(stored.save(shorter)).toEqual([]);
    // Pages 3 and 4 go with the shrink; page 1 must stay, as the whole file still holds its old
    // bytes.
    expect([...stored.pages.keys()]).toEqual([1]);
    expect(stored.read(shorter.length)).toEqual(shorter);
  });

  test('a whole-file record with no pages over it reads back as it is', () => {
    const whole = file(3 * 4096 + 5, 3);
    expect(assembleFile(whole, new Map(), whole.length)).toEqual(whole);
  });

  test('pages over the whole file stay few: a small file may gather 64, a large one a sixteenth of its pages', () => {
    expect(foldLimit(100 * 4096)).toBe(64);
    // 7353 / 16 is 459.56, rounded up to 460; for 100 pages the quotient is only 7, so the floor
    // of 64 applies.
    expect(foldLimit(7353 * 4096)).toBe(460);
  });

  test('a file whose bytes do not start on a word boundary is compared byte by byte, with the same answer', () => {
    const backing = new Uint8Array(3 * 4096 + 1);
    // An offset of 1 rules out a 32-bit view, while the slice below starts at 0 in its own buffer.
    // Both argument orders are tried, since words are compared only when both sides have them.
    const shifted = backing.subarray(1);
    const next = shifted.slice();
    next[4096 + 7] = 42;
    expect(changedPages(shifted, next)).toEqual([1]);
    expect(changedPages(next, shifted)).toEqual([1]);
  });

  test('a page is a buffer of its own, not a view carrying the whole file', () => {
    const page = pageOf(file(3 * 4096), 1);
    expect(page.length).toBe(4096);
    // A subarray would pass the length check above but show 12,288 here.
    expect(page.buffer.byteLength).toBe(4096);
  });

  test('a whole file gone missing leaves zeros where it was, so the file checks refuse the copy', () => {
    const read = assembleFile(new Uint8Array(), new Map([[1, file(4096, 5)]]), 2 * 4096);
    expect(read.subarray(0, 4096).every((byte) => byte === 0)).toBe(true);
    expect(read.subarray(4096)).toEqual(file(4096, 5));
  });
});
