/**
 * The stored copy is the whole file as it was last written in one piece, with the pages that changed since
 * saved over it, so that a save writes only the pages a change touched. SQLite itself writes in pages of
 * 4096 bytes, so one change alters a handful of them. Reading thousands of small records costs several times
 * reading one large one (measured in Chromium: a 29 MB file as 4 KB records read 4–6 times slower than as one
 * record, as 16 KB records no quicker, as 64 KB ones still twice as slow), so the pages saved over the file are
 * kept few: past `foldLimit` the next save writes the whole file again.
 */

export const filePageSize = 4096;

/** How many pages saved over the whole file the next save leaves before it writes the whole file instead. */
export function foldLimit(length: number, pageSize = filePageSize): number {
  return Math.max(64, Math.ceil(pageCount(length, pageSize) / 16));
}

export function pageCount(length: number, pageSize = filePageSize): number {
  return Math.ceil(length / pageSize);
}

/** Word views where both files allow them: comparing four bytes at a time keeps a diff of 30 MB quick. */
function words(bytes: Uint8Array): Uint32Array | undefined {
  return bytes.byteOffset % 4 === 0
    ? new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
    : undefined;
}

function samePage(
  previous: Uint8Array,
  next: Uint8Array,
  start: number,
  end: number,
  previousWords: Uint32Array | undefined,
  nextWords: Uint32Array | undefined,
): boolean {
  let at = start;
  if (previousWords && nextWords && start % 4 === 0) {
    const wordEnd = end >> 2;
    for (let word = start >> 2; word < wordEnd; word += 1)
      if (previousWords[word] !== nextWords[word]) return false;
    at = wordEnd << 2;
  }
  for (; at < end; at += 1) if (previous[at] !== next[at]) return false;
  return true;
}

/**
 * The indexes of the pages of `next` that differ from `previous`: every page past the previous file's end,
 * and a last page that is partly new. Pages past the end of `next` are the caller's to remove.
 */
export function changedPages(previous: Uint8Array, next: Uint8Array, pageSize = filePageSize): number[] {
  const changed: number[] = [];
  const previousWords = words(previous);
  const nextWords = words(next);
  const count = pageCount(next.length, pageSize);
  for (let index = 0; index < count; index += 1) {
    const start = index * pageSize;
    const end = Math.min(start + pageSize, next.length);
    const previousEnd = Math.min(start + pageSize, previous.length);
    if (previousEnd !== end || !samePage(previous, next, start, end, previousWords, nextWords))
      changed.push(index);
  }
  return changed;
}

/** One page of the file as a buffer of its own: a view would carry the whole file into storage. */
export function pageOf(bytes: Uint8Array, index: number, pageSize = filePageSize): Uint8Array {
  return bytes.slice(index * pageSize, Math.min((index + 1) * pageSize, bytes.length));
}

/**
 * The file from the whole file as last written in one piece and the pages saved over it since, cut or
 * extended to `length`. A page past `length` belongs to a longer file before and is left out.
 */
export function assembleFile(
  whole: Uint8Array,
  pages: ReadonlyMap<number, Uint8Array>,
  length: number,
  pageSize = filePageSize,
): Uint8Array {
  // The common start-up: the whole file was the last save, and a copy of tens of megabytes is spared.
  if (pages.size === 0 && whole.length === length) return whole;
  const file = new Uint8Array(length);
  file.set(whole.length > length ? whole.subarray(0, length) : whole);
  for (const [index, page] of pages) {
    const start = index * pageSize;
    if (start < length)
      file.set(page.length > length - start ? page.subarray(0, length - start) : page, start);
  }
  return file;
}
