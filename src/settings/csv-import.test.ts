/*
 * Feeds in-memory CSV bytes through the shape guess and the record reader, as a preview and in
 * full, and checks that an overlong cell is refused with its line.
 */
import { describe, expect, test } from 'vitest';
import { csvFileBytes } from '../core/csv';
import { guessCsvShape, readCsvRecords } from './csv-import';

describe('reading a CSV file for the mapping screen and the import', () => {
  test('a preview of long quoted cells that span lines reads its first records whole', async () => {
    const long = `"${'a'.repeat(2990)}\nend"`;
    const text = [
      'Date;Note;Other',
      ...Array.from({ length: 80 }, (_, i) => `2026-01-01;${long};${long}${i}`),
    ].join('\n');
    const bytes = csvFileBytes(text);
    expect(bytes.length).toBeGreaterThan(400 * 1024);
    // The guess decodes only the first 64 KB, which ends inside a quoted cell here; the preview
    // must not stop there.
    const shape = guessCsvShape(bytes);
    expect(shape).toEqual({ encoding: 'utf-8-bom', separator: ';' });
    const preview = await readCsvRecords(bytes, shape, { preview: true });
    expect(preview.length).toBe(60);
    // Index 0 is the header, so index 59 is the row with i = 58.
    expect(preview[59]?.cells[2]).toMatch(/end58$/);
    expect((await readCsvRecords(bytes, shape)).length).toBe(81);
  });

  test('the import bounds hold: a cell past its length names the line', async () => {
    const bytes = new TextEncoder().encode(`Date;Note\n2026-01-01;${'x'.repeat(4001)}\n`);
    await expect(readCsvRecords(bytes, { encoding: 'utf-8', separator: ';' })).rejects.toThrow(/Строка 2/);
  });
});
