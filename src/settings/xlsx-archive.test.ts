/*
 * Tests the two checks a spreadsheet passes before it is read: checkXlsxArchive, which judges the
 * file by its size and directory, and checkInflatedSizes, which unpacks the parts and compares
 * them with what the directory declared. Small archives are built in memory so that the directory
 * can claim sizes the data does not have. Real workbooks from the fixtures go through both checks
 * to show that ordinary files are accepted.
 */
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import { deflatedZeros, understatedWorkbook, zipOf } from './test-support';
import { checkXlsxArchive, maxXlsxFileBytes } from './xlsx-archive';
import { checkInflatedSizes } from './xlsx-inflate';

/**
 * Resolved against this module's address, so the tests do not depend on the working directory.
 */
const fixture = (name: string) =>
  new Uint8Array(fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

interface Entry {
  name: string;
  /** The unpacked size the directory declares; the stored data is a few bytes whatever it says. */
  declared: number;
}

/**
 * A zip archive written by hand, so the directory can declare what a zip bomb declares. A declared size
 * of 2^32 or more is written as a zip64 extra field.
 */
function handMadeZip(entries: Entry[]): Uint8Array {
  const local: number[] = [];
  const central: number[] = [];
  // Zip numbers are little-endian: the low byte goes first.
  const u16 = (out: number[], value: number) => out.push(value & 0xff, (value >>> 8) & 0xff);
  const u32 = (out: number[], value: number) => {
    u16(out, value & 0xffff);
    u16(out, Math.floor(value / 0x10000) & 0xffff);
  };
  // Bitwise operators cut a number to 32 bits, so the halves are split by arithmetic. For 5e12 the
  // high half is 1164 and the low half 658 067 456.
  const u64 = (out: number[], value: number) => {
    u32(out, value % 0x100000000);
    u32(out, Math.floor(value / 0x100000000));
  };
  for (const entry of entries) {
    const name = Array.from(new TextEncoder().encode(entry.name));
    // 0xffffffff in the 32-bit field means "see the zip64 field", so a size of exactly that value
    // has to go there too.
    const zip64 = entry.declared >= 0xffffffff;
    // Taken before this entry's header is added, because the directory must point to the header's
    // first byte.
    const offset = local.length;
    u32(local, 0x04034b50);
    u16(local, 20);
    u16(local, 0);
    u16(local, 0);
    u32(local, 0);
    u32(local, 0);
    // Both sizes are 1 here, matching the single stored byte below; only the directory carries the
    // declared size.
    u32(local, 1);
    u32(local, 1);
    u16(local, name.length);
    u16(local, 0);
    local.push(...name, 0x41);
    u32(central, 0x02014b50);
    u16(central, 20);
    u16(central, 20);
    u16(central, 0);
    u16(central, 0);
    u32(central, 0);
    u32(central, 0);
    u32(central, 1);
    u32(central, zip64 ? 0xffffffff : entry.declared);
    u16(central, name.length);
    // The extra field takes 12 bytes: 2 for its id, 2 for its length and 8 for the size.
    u16(central, zip64 ? 12 : 0);
    u16(central, 0);
    u16(central, 0);
    u16(central, 0);
    u32(central, 0);
    u32(central, offset);
    central.push(...name);
    // Has to follow the name directly, since a reader finds it by the name length and the extra
    // length given above.
    if (zip64) {
      u16(central, 0x0001);
      u16(central, 8);
      u64(central, entry.declared);
    }
  }
  // The end record closes the archive. The directory starts right after the local entries, so its
  // offset equals local.length.
  const end: number[] = [];
  u32(end, 0x06054b50);
  u16(end, 0);
  u16(end, 0);
  u16(end, entries.length);
  u16(end, entries.length);
  u32(end, central.length);
  u32(end, local.length);
  u16(end, 0);
  return new Uint8Array([...local, ...central, ...end]);
}

describe('files refused before the spreadsheet reader sees them', () => {
  // Read while the tests are being collected, because the case table below cuts it short.
  const real = fixture('exceljs-my-finance.xlsx');
  test.each([
    [
      'a text file with the .xlsx ending',
      new TextEncoder().encode('Дата;Сумма\n2026-05-01;100\n'),
      'не похож на книгу Excel',
    ],
    ['an empty file', new Uint8Array(0), 'не похож на книгу Excel'],
    ['a workbook cut short', real.slice(0, real.length - 200), 'оглавление архива не читается'],
    ['a file over 20 MB', new Uint8Array(maxXlsxFileBytes + 1), 'больше 20 МБ'],
    [
      'a directory of 5000 entries',
      handMadeZip(Array.from({ length: 5000 }, (_, i) => ({ name: `xl/part${i}.xml`, declared: 10 }))),
      'слишком много частей (5000)',
    ],
    [
      'entries that unpack to 300 MB together',
      handMadeZip([
        { name: 'xl/workbook.xml', declared: 150_000_000 },
        { name: 'xl/worksheets/sheet1.xml', declared: 150_000_000 },
      ]),
      'распаковывается больше чем в 200 МБ',
    ],
    ['a zip bomb (deflated zeros)', fixture('zip-bomb.xlsx'), 'распаковывается больше чем в 200 МБ'],
    [
      'a zip64 entry that declares 5 TB',
      handMadeZip([{ name: 'xl/worksheets/sheet1.xml', declared: 5e12 }]),
      'распаковывается больше чем в 200 МБ',
    ],
  ])('%s', (_case, bytes, message) => {
    // Each message fragment names a different reason, so a file refused by the wrong check fails
    // its case.
    expect(() => checkXlsxArchive(bytes)).toThrow(message);
  });

  test.each(['exceljs-my-finance.xlsx', 'libreoffice-expenses.xlsx'])('%s passes', (name) => {
    expect(() => checkXlsxArchive(fixture(name))).not.toThrow();
  });
});

describe('what each part really unpacks to', () => {
  // The archive check runs synchronously, outside the promise. If it refused one of these files,
  // it would throw before "rejects" could apply, so the cases also show that the directory alone
  // looked acceptable.
  const parts = (bytes: Uint8Array) => checkInflatedSizes(bytes, checkXlsxArchive(bytes));

  test.each([
    // The directory says 3 KB; inflating stops a chunk past it, not at the gigabytes the part holds.
    ['a sheet declared 3 KB that unpacks to 2 GiB', () => understatedWorkbook(2048)],
    [
      'a part that is no deflate stream',
      () => zipOf([{ name: 'xl/workbook.xml', data: new Uint8Array([0xff, 0xff, 0xff]), declaredSize: 10 }]),
    ],
    [
      'a part that unpacks to less than declared',
      () => zipOf([{ name: 'xl/workbook.xml', data: deflatedZeros(1), declaredSize: 2 * 1024 * 1024 }]),
    ],
  ])('%s is refused', async (_case, bytes) => {
    // The archive is built by a call inside the test, so the large one takes memory only while its
    // own case runs.
    await expect(parts(bytes())).rejects.toThrow(
      'Файл Excel повреждён: его части не совпадают с оглавлением архива.',
    );
  });

  test('a part compressed in a way no workbook uses is refused', async () => {
    const bytes = zipOf([{ name: 'xl/workbook.xml', data: new Uint8Array(4), declaredSize: 4 }]);
    // The method's low byte in the local header, after 4 bytes of signature, 2 of version and 2 of
    // flags. The value 12 is neither stored (0) nor deflated (8).
    bytes[8] = 12;
    // Counted back from the end: 22 bytes of end record, then 46 fixed bytes and the 15-byte name
    // of the single directory entry. With 132 bytes in all, the entry starts at 49.
    const directory = bytes.length - 22 - 46 - 'xl/workbook.xml'.length;
    // The directory keeps the method two bytes further in, after a second version field. Both
    // copies are changed so that the two headers still agree.
    bytes[directory + 10] = 12;
    await expect(parts(bytes)).rejects.toThrow('сжат неизвестным способом');
  });

  test.each(['exceljs-my-finance.xlsx', 'libreoffice-expenses.xlsx'])(
    '%s unpacks as declared',
    async (name) => {
      // Resolving with no value is the whole success result; a mismatch would reject.
      await expect(parts(fixture(name))).resolves.toBeUndefined();
    },
  );
});
