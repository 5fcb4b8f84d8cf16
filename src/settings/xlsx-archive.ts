import { translate } from '../i18n/translate';

/** Larger files are refused before they are read: a phone's page would stall or run out of memory. */
export const maxXlsxFileBytes = 20 * 1024 * 1024;
/** What the workbook may unpack to, as its zip directory declares it. */
const maxXlsxUnpackedBytes = 200 * 1024 * 1024;
/** A workbook holds a few dozen parts; thousands of entries only serve to exhaust the reader. */
const maxXlsxEntries = 2000;

const endOfDirectorySignature = 0x06054b50;
const zip64LocatorSignature = 0x07064b50;
const zip64EndSignature = 0x06064b50;
const directoryEntrySignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;
const endOfDirectoryLength = 22;
const maxCommentLength = 0xffff;

const notWorkbook = () => new Error(translate('Файл не похож на книгу Excel (.xlsx).'));
export const damaged = () => new Error(translate('Файл Excel повреждён: оглавление архива не читается.'));

export function checkXlsxFileSize(size: number): void {
  if (size > maxXlsxFileBytes) {
    throw new Error(translate('Файл Excel больше {0} МБ: такой файл не импортируется.', 20));
  }
}

function findEndOfDirectory(view: DataView): number {
  const earliest = Math.max(0, view.byteLength - endOfDirectoryLength - maxCommentLength);
  for (let offset = view.byteLength - endOfDirectoryLength; offset >= earliest; offset -= 1) {
    if (view.getUint32(offset, true) === endOfDirectorySignature) return offset;
  }
  return -1;
}

interface Directory {
  entries: number;
  offset: number;
  size: number;
}

function readDirectory(view: DataView, end: number): Directory {
  const directory = {
    entries: view.getUint16(end + 10, true),
    size: view.getUint32(end + 12, true),
    offset: view.getUint32(end + 16, true),
  };
  const saturated =
    directory.entries === 0xffff || directory.size === 0xffffffff || directory.offset === 0xffffffff;
  if (!saturated) return directory;
  // A zip64 archive keeps the real figures in its own end record, found through a locator just before.
  const locator = end - 20;
  if (locator < 0 || view.getUint32(locator, true) !== zip64LocatorSignature) throw damaged();
  const record = Number(view.getBigUint64(locator + 8, true));
  if (record + 56 > view.byteLength || view.getUint32(record, true) !== zip64EndSignature) throw damaged();
  return {
    entries: Number(view.getBigUint64(record + 32, true)),
    size: Number(view.getBigUint64(record + 40, true)),
    offset: Number(view.getBigUint64(record + 48, true)),
  };
}

/** One part of the archive as its directory describes it. */
export interface XlsxEntry {
  name: string;
  /** 0 stored, 8 deflated; a workbook uses no other. */
  method: number;
  compressedSize: number;
  /** What the directory says the part unpacks to; only inflating it tells whether that is true. */
  declaredSize: number;
  localHeader: number;
}

/** A zip64 entry keeps each saturated figure in its extra field, in this order. */
function zip64Figures(view: DataView, entry: number, nameLength: number, extraLength: number) {
  const saturated = (value: number) => value === 0xffffffff;
  const figures = {
    declaredSize: view.getUint32(entry + 24, true),
    compressedSize: view.getUint32(entry + 20, true),
    localHeader: view.getUint32(entry + 42, true),
  };
  const wanted = (['declaredSize', 'compressedSize', 'localHeader'] as const).filter((key) =>
    saturated(figures[key]),
  );
  if (wanted.length === 0) return figures;
  let field = entry + 46 + nameLength;
  const end = field + extraLength;
  while (field + 4 <= end) {
    const id = view.getUint16(field, true);
    const length = view.getUint16(field + 2, true);
    if (id === 0x0001 && length >= 8 * wanted.length) {
      wanted.forEach((key, index) => {
        figures[key] = Number(view.getBigUint64(field + 4 + 8 * index, true));
      });
      return figures;
    }
    field += 4 + length;
  }
  throw damaged();
}

/**
 * Refuses what must not reach the spreadsheet reader: an oversized file, a file that is no zip archive,
 * and an archive whose directory declares more entries or unpacked bytes than a workbook can hold (a zip
 * bomb). Only the directory is read; nothing is unpacked here.
 */
export function checkXlsxArchive(bytes: Uint8Array): XlsxEntry[] {
  checkXlsxFileSize(bytes.byteLength);
  try {
    return checkDirectory(bytes);
  } catch (error) {
    // A directory that points past the end of the file is damaged, whatever field gave way first.
    throw error instanceof RangeError ? damaged() : error;
  }
}

function checkDirectory(bytes: Uint8Array): XlsxEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < endOfDirectoryLength || view.getUint32(0, true) !== localHeaderSignature) {
    throw notWorkbook();
  }
  const end = findEndOfDirectory(view);
  if (end < 0) throw damaged();
  const directory = readDirectory(view, end);
  if (directory.entries > maxXlsxEntries) {
    throw new Error(
      translate('В файле Excel слишком много частей ({0}): импорт остановлен.', directory.entries),
    );
  }
  if (directory.offset + directory.size > bytes.byteLength) throw damaged();
  let entry = directory.offset;
  let total = 0;
  const entries: XlsxEntry[] = [];
  for (let index = 0; index < directory.entries; index += 1) {
    if (entry + 46 > bytes.byteLength || view.getUint32(entry, true) !== directoryEntrySignature) {
      throw damaged();
    }
    const nameLength = view.getUint16(entry + 28, true);
    const extraLength = view.getUint16(entry + 30, true);
    const commentLength = view.getUint16(entry + 32, true);
    const figures = zip64Figures(view, entry, nameLength, extraLength);
    const name = new TextDecoder().decode(bytes.subarray(entry + 46, entry + 46 + nameLength));
    entries.push({ name, method: view.getUint16(entry + 10, true), ...figures });
    total += figures.declaredSize;
    if (total > maxXlsxUnpackedBytes) {
      throw new Error(translate('Файл Excel распаковывается больше чем в {0} МБ: импорт остановлен.', 200));
    }
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
