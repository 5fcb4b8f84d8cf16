/*
 * Pins down the reading, guessing and writing of CSV text. Reading cases compare cells, line
 * numbers and refusals, guessing cases cover the encoding and the separator, and writing cases
 * send rows out and read them back through the same reader. The refusal patterns match Russian
 * wording, so they need translate to give the Russian text.
 */
import { describe, expect, test } from 'vitest';
import { csvFileBytes, decodeCsv, guessCsvEncoding, guessCsvSeparator, readCsv, writeCsv } from './csv';

const cellsOf = async (text: string, separator = ';') =>
  (await readCsv(text, separator)).map((record) => record.cells);

describe('reading CSV text', () => {
  test.each([
    [
      'plain cells',
      'a;b;c\r\n1;2;3\r\n',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
    ],
    ['quoted separator', '"a;b";c\n', [['a;b', 'c']]],
    ['doubled quotes', '"say ""hi""";x\n', [['say "hi"', 'x']]],
    [
      'line breaks in a quoted cell',
      '"one\r\ntwo";x\nnext;y',
      [
        ['one\ntwo', 'x'],
        ['next', 'y'],
      ],
    ],
    [
      'empty cells and a last line without a break',
      'x;;\n;y',
      [
        ['x', '', ''],
        ['', 'y'],
      ],
    ],
    ['blank lines left out', 'a\n\n\nb\n', [['a'], ['b']]],
    ['a byte order mark in the text', '\uFEFFДата;Сумма\n', [['Дата', 'Сумма']]],
    ['text after a closing quote stays', '"a"b;c\n', [['ab', 'c']]],
  ])('%s', async (_, text, expected) => {
    expect(await cellsOf(text)).toEqual(expected);
  });

  test('each record knows the line it starts on, past line breaks inside quotes and blank lines', async () => {
    const records = await readCsv('h;h\n"a\nb";1\n\nc;2\n', ';');
    expect(records.map((record) => record.line)).toEqual([1, 2, 5]);
  });

  test('an unclosed quote, too many records and a too long cell are refused with the line', async () => {
    await expect(readCsv('a;b\n"open;x\n', ';')).rejects.toThrow(/Строка 2: кавычка не закрыта/);
    await expect(readCsv('1\n2\n3\n', ';', { maxRecords: 2 })).rejects.toThrow(/больше 2 строк/);
    await expect(readCsv(`a\n${'x'.repeat(11)}\n`, ';', { maxCellLength: 10 })).rejects.toThrow(
      /Строка 2: в ячейке больше 10 знаков/,
    );
  });

  test('a preview stops after its records', async () => {
    expect(await cellsOf('1\n2\n3\n"never closed', ';').catch(() => 'refused')).toBe('refused');
    // The loop stops once two records are held, before it gets to the open quote that makes the
    // full read fail.
    expect((await readCsv('1\n2\n3\n"never closed', ';', { limit: 2 })).length).toBe(2);
  });
});

describe('guessing how a file is written', () => {
  // 0xc4 opens a two-byte UTF-8 sequence and 0xe0 cannot continue it, so the strict decoder throws
  // and the guess falls to windows-1251.
  const cyrillic1251 = new Uint8Array([0xc4, 0xe0, 0xf2, 0xe0, 0x3b, 0xd1, 0xf3, 0xec, 0xec, 0xe0]);

  test.each([
    ['UTF-8 with a byte order mark', csvFileBytes('Дата;Сумма'), 'utf-8-bom'],
    ['UTF-8 without one', new TextEncoder().encode('Sana;Summa oʻzgarishi'), 'utf-8'],
    ['Windows-1251', cyrillic1251, 'windows-1251'],
  ] as const)('%s', (_, bytes, encoding) => {
    expect(guessCsvEncoding(bytes)).toBe(encoding);
    expect(decodeCsv(bytes, encoding)).toMatch(/^(Дата;Сумма|Sana;Summa oʻzgarishi)$/);
  });

  // The number of lines with a separator outside quotes decides before the number of cells: in the
  // last case the comma is on one line and the semicolon on three.
  test.each([
    ['semicolons with decimal commas', 'Дата;Сумма\n01.02.2026;1 234,50\n', ';'],
    ['commas with quoted decimal commas', 'Date,Amount\n2026-02-01,"1,5"\n', ','],
    ['tabs', 'Date\tAmount\tNote\n2026-02-01\t5\tx, y\n', '\t'],
    ['one column', 'Date\n2026-02-01\n', ';'],
    ['a comma in a title line above semicolon rows', 'Statement, January\nA;B;C\n1;2;3\n4;5;6\n', ';'],
  ])('%s', (_, text, separator) => {
    expect(guessCsvSeparator(text)).toBe(separator);
  });
});

describe('writing CSV text', () => {
  test('cells that need quotes get them and read back the same', async () => {
    const rows = [
      ['plain', 'a;b', 'say "hi"', 'two\nlines', ' edge ', ''],
      ['1 234,5', 'Ташкент', 'Oʻzbekiston', 'x'],
    ];
    const text = writeCsv(rows, ';');
    expect(text.split('\r\n')[0]).toBe('plain;"a;b";"say ""hi""";"two\nlines";" edge ";');
    // The round trip needs a plain line feed inside the cell, since the reader turns CR LF in
    // quotes into LF, and no formula-like start, which would gain an apostrophe.
    expect(await cellsOf(text)).toEqual(rows);
  });

  test('a text that a spreadsheet would run as a formula is kept as text; numbers stay numbers', () => {
    // '-1 234,5' matches as a plain number and gets no apostrophe; its quotes come from the comma,
    // which is the separator here.
    expect(writeCsv([['=HYPERLINK("x")', '@cmd', '-1 234,5', '+5', 'ok']], ',')).toBe(
      `"'=HYPERLINK(""x"")",'@cmd,"-1 234,5",+5,ok\r\n`,
    );
  });

  test('the file starts with a byte order mark and holds the letters as UTF-8', () => {
    const bytes = csvFileBytes('Сумма;Oʻ');
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(decodeCsv(bytes, 'utf-8-bom')).toBe('Сумма;Oʻ');
  });
});
