import { translate } from '../i18n/translate';
import { damaged, type XlsxEntry } from './xlsx-archive';

const localHeaderSignature = 0x04034b50;
const localHeaderLength = 30;

const mismatch = () =>
  new Error(translate('Файл Excel повреждён: его части не совпадают с оглавлением архива.'));

/** The compressed bytes of one part, found through its local header, whose name and extra lengths may differ. */
function entryData(bytes: Uint8Array, entry: XlsxEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const header = entry.localHeader;
  if (
    header + localHeaderLength > bytes.byteLength ||
    view.getUint32(header, true) !== localHeaderSignature
  ) {
    throw damaged();
  }
  const start =
    header + localHeaderLength + view.getUint16(header + 26, true) + view.getUint16(header + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.byteLength) throw damaged();
  return bytes.subarray(start, end);
}

/**
 * Inflates one part only to count it, and stops as soon as the count passes `most`: a part that unpacks to
 * more than its directory says is refused there, however much more it would have given.
 */
async function inflatedLength(data: Uint8Array, most: number): Promise<number> {
  const reader = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return length;
      length += value.byteLength;
      if (length > most) break;
    }
  } catch {
    // The bytes are no deflate stream, or one cut short.
    throw mismatch();
  }
  await reader.cancel().catch(() => {});
  return length;
}

/**
 * Counts what every part of the archive really unpacks to. A directory can understate a part's size, and
 * the reader would then unpack gigabytes into memory: each part must unpack to exactly its declared size,
 * whose sum the directory check has bounded, or nothing of the file is read.
 */
export async function checkInflatedSizes(bytes: Uint8Array, entries: XlsxEntry[]): Promise<void> {
  for (const entry of entries) {
    const data = entryData(bytes, entry);
    let length: number;
    if (entry.method === 0) length = data.byteLength;
    else if (entry.method === 8) length = await inflatedLength(data, entry.declaredSize);
    else throw new Error(translate('Файл Excel сжат неизвестным способом: такой файл не импортируется.'));
    if (length !== entry.declaredSize) throw mismatch();
  }
}
