import { translate, translatePlural } from '../i18n/translate';

/**
 * Comma-separated text as spreadsheet programs and banks write it: cells split by one separator, a cell in
 * double quotes may hold the separator, line breaks and doubled quotes. Reading and writing are pure, so the
 * page, a worker and the tests run the same code.
 */

/** How a file's bytes are turned into text; the BOM form says the file starts with a byte order mark. */
export type CsvEncoding = 'utf-8' | 'utf-8-bom' | 'windows-1251';

/** The separators a file may use, the most common first. */
const csvSeparators = [';', ',', '\t', '|'] as const;

export type CsvSeparator = (typeof csvSeparators)[number];

const bomBytes = [0xef, 0xbb, 0xbf];

function startsWithBom(bytes: Uint8Array): boolean {
  return bomBytes.every((byte, index) => bytes[index] === byte);
}

/**
 * The encoding a file was most likely saved in: a byte order mark says UTF-8; bytes that are valid UTF-8 are
 * taken as such; anything else is the Cyrillic code page that Russian Windows and banks' exports use.
 */
export function guessCsvEncoding(bytes: Uint8Array): CsvEncoding {
  if (startsWithBom(bytes)) return 'utf-8-bom';
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return 'utf-8';
  } catch {
    return 'windows-1251';
  }
}

/** The file's text in the chosen encoding, without a byte order mark. */
export function decodeCsv(bytes: Uint8Array, encoding: CsvEncoding): string {
  if (encoding === 'windows-1251') return new TextDecoder('windows-1251').decode(bytes);
  const body = startsWithBom(bytes) ? bytes.subarray(3) : bytes;
  return new TextDecoder('utf-8').decode(body);
}

/** How often each separator stands outside quotes in one line. */
function separatorCounts(line: string): Map<string, number> {
  const counts = new Map<string, number>();
  let quoted = false;
  for (const char of line) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (csvSeparators as readonly string[]).includes(char)) {
      counts.set(char, (counts.get(char) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * The separator of a file: the one found on most of its first lines, and among those the one that splits
 * them into the most cells. A text with none of them is one column, read with the semicolon.
 */
export function guessCsvSeparator(text: string): CsvSeparator {
  const lines = text
    .split(/\r?\n/, 30)
    .filter((line) => line.trim() !== '')
    .map(separatorCounts);
  let best: { separator: CsvSeparator; lines: number; cells: number } = {
    separator: ';',
    lines: 0,
    cells: 0,
  };
  for (const separator of csvSeparators) {
    const counts = lines.map((counts) => counts.get(separator) ?? 0);
    const found = counts.filter((count) => count > 0).length;
    const cells = Math.max(0, ...counts);
    if (found > best.lines || (found === best.lines && cells > best.cells)) {
      best = { separator, lines: found, cells };
    }
  }
  return best.separator;
}

/** One record of the file: its cells and the line of the file it starts on, counting from 1. */
export interface CsvRecord {
  cells: string[];
  line: number;
}

export interface CsvReadOptions {
  /** Stop after this many records: enough for a preview. */
  limit?: number;
  /** More records than this are refused with a message, before anything is written. */
  maxRecords?: number;
  /** A longer cell is refused with a message naming its line. */
  maxCellLength?: number;
  /** Awaited between parts of a long file, so the page can draw. */
  pause?: () => Promise<void>;
  /** Hears the part of the text read, 0 to 1. */
  onProgress?: (share: number) => void;
}

const lineFeed = 10;
const carriageReturn = 13;
const quote = 34;
/** Records between two pauses and progress reports. */
const recordsPerPart = 500;

function tooLong(line: number, limit: number): Error {
  return new Error(
    translate(
      'Строка {0}: в ячейке больше {1}. Импорт остановлен, ничего не записано.',
      line,
      translatePlural(limit, '{0} знака|{0} знаков|{0} знаков'),
    ),
  );
}

/**
 * Reads the records of a CSV text. Lines without any text are left out (their numbers still count). A cell
 * in quotes ends at the quote before a separator or line end; text after a closing quote stays in the cell,
 * as spreadsheet programs read it.
 */
export async function readCsv(
  text: string,
  separator: string,
  options: CsvReadOptions = {},
): Promise<CsvRecord[]> {
  const { limit = Number.POSITIVE_INFINITY, maxRecords = Number.POSITIVE_INFINITY } = options;
  const maxCell = options.maxCellLength ?? Number.POSITIVE_INFINITY;
  const split = separator.charCodeAt(0);
  const records: CsvRecord[] = [];
  const length = text.length;
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;
  while (at < length && records.length < limit) {
    const start = line;
    const cells: string[] = [];
    for (;;) {
      let cell = '';
      if (text.charCodeAt(at) === quote) {
        at += 1;
        for (;;) {
          const closing = text.indexOf('"', at);
          if (closing < 0) {
            throw new Error(translate('Строка {0}: кавычка не закрыта. Проверьте файл.', start));
          }
          cell += text.slice(at, closing);
          at = closing + 1;
          if (text.charCodeAt(at) !== quote) break;
          cell += '"';
          at += 1;
        }
        for (let index = cell.indexOf('\n'); index >= 0; index = cell.indexOf('\n', index + 1)) line += 1;
        cell = cell.replaceAll('\r\n', '\n');
      }
      let end = at;
      for (; end < length; end += 1) {
        const code = text.charCodeAt(end);
        if (code === split || code === lineFeed || code === carriageReturn) break;
      }
      cell += text.slice(at, end);
      at = end;
      if (cell.length > maxCell) throw tooLong(start, maxCell);
      cells.push(cell);
      if (text.charCodeAt(at) === split) {
        at += 1;
        continue;
      }
      if (text.charCodeAt(at) === carriageReturn) at += 1;
      if (text.charCodeAt(at) === lineFeed) at += 1;
      line += 1;
      break;
    }
    if (cells.some((cell) => cell.trim() !== '')) {
      records.push({ cells, line: start });
      if (records.length > maxRecords) {
        throw new Error(
          translate(
            'В файле больше {0}, а за один импорт можно добавить не больше. Разделите файл на части.',
            translatePlural(maxRecords, '{0} строки|{0} строк|{0} строк'),
          ),
        );
      }
      if (records.length % recordsPerPart === 0) {
        options.onProgress?.(at / length);
        await options.pause?.();
      }
    }
  }
  return records;
}

/** A text that a spreadsheet program would run as a formula when the file is opened; a plain number is none. */
const formulaStart = /^[=+\-@\t\r]/;
const plainNumber = /^[-+]?\d[\d\s.,]*$/u;

/** A cell as the file holds it: quoted when it holds the separator, a quote, a line break or edge spaces. */
function csvCell(value: string | number, separator: string): string {
  if (typeof value === 'number') return String(value);
  // Names and comments come from other files too: one that starts like a formula is kept as text.
  const text = formulaStart.test(value) && !plainNumber.test(value) ? `'${value}` : value;
  const needsQuotes =
    text.includes(separator) || /["\n\r]/.test(text) || (text !== '' && text.trim() !== text);
  return needsQuotes ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The lines of a CSV text, each ended by CR LF as spreadsheet programs write them. */
export function writeCsv(rows: ReadonlyArray<ReadonlyArray<string | number>>, separator: string): string {
  return rows.map((row) => `${row.map((cell) => csvCell(cell, separator)).join(separator)}\r\n`).join('');
}

/** The text as UTF-8 with a byte order mark, so that spreadsheet programs read Cyrillic and Uzbek letters. */
export function csvFileBytes(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const bytes = new Uint8Array(body.length + bomBytes.length);
  bytes.set(bomBytes);
  bytes.set(body, bomBytes.length);
  return bytes;
}
