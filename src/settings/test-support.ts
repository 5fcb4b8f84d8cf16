import { constants, deflateRawSync } from 'node:zlib';

export interface ZipPart {
  name: string;
  /** The part's bytes as stored in the archive: deflated unless `stored` is set. */
  data: Uint8Array;
  /** What the directory says the part unpacks to. */
  declaredSize: number;
  stored?: boolean;
}

/** A zip archive written part by part, so its directory can say what a hostile file says. */
export function zipOf(parts: ZipPart[]): Uint8Array {
  const central: number[] = [];
  const u16 = (out: number[], value: number) => out.push(value & 0xff, (value >>> 8) & 0xff);
  const u32 = (out: number[], value: number) => {
    u16(out, value & 0xffff);
    u16(out, Math.floor(value / 0x10000) & 0xffff);
  };
  const chunks: Uint8Array[] = [];
  let offset = 0;
  for (const part of parts) {
    const name = new TextEncoder().encode(part.name);
    const method = part.stored ? 0 : 8;
    const header: number[] = [];
    u32(header, 0x04034b50);
    for (const value of [20, 0, method, 0, 0]) u16(header, value);
    for (const value of [0, part.data.length, part.declaredSize]) u32(header, value);
    u16(header, name.length);
    u16(header, 0);
    chunks.push(new Uint8Array(header), name, part.data);
    u32(central, 0x02014b50);
    for (const value of [20, 20, 0, method, 0, 0]) u16(central, value);
    for (const value of [0, part.data.length, part.declaredSize]) u32(central, value);
    for (const value of [name.length, 0, 0, 0, 0]) u16(central, value);
    u32(central, 0);
    u32(central, offset);
    central.push(...name);
    offset += header.length + name.length + part.data.length;
  }
  const end: number[] = [];
  u32(end, 0x06054b50);
  for (const value of [0, 0, parts.length, parts.length]) u16(end, value);
  u32(end, central.length);
  u32(end, offset);
  u16(end, 0);
  chunks.push(new Uint8Array(central), new Uint8Array(end));
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * One deflate stream of `mebibytes` MiB of zeros, built from a flushed mebibyte repeated: a file of about a
 * kilobyte per MiB, whatever its directory declares.
 */
export function deflatedZeros(mebibytes: number): Uint8Array {
  const piece = deflateRawSync(new Uint8Array(1024 * 1024), { finishFlush: constants.Z_SYNC_FLUSH });
  const stream = new Uint8Array(piece.length * mebibytes + 2);
  for (let index = 0; index < mebibytes; index += 1) stream.set(piece, index * piece.length);
  // The last block: final, fixed codes, and at once its end.
  stream.set([0x03, 0x00], piece.length * mebibytes);
  return stream;
}

/** A workbook's parts whose sheet unpacks to `mebibytes` MiB while its directory says 3 KB. */
export function understatedWorkbook(mebibytes: number): Uint8Array {
  const types = new TextEncoder().encode('<?xml version="1.0"?><Types/>');
  return zipOf([
    { name: '[Content_Types].xml', data: types, declaredSize: types.length, stored: true },
    { name: 'xl/worksheets/sheet1.xml', data: deflatedZeros(mebibytes), declaredSize: 3 * 1024 },
  ]);
}
