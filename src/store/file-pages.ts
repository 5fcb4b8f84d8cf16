/**
 * The stored copy is kept as fixed-size pages of the file, so that a save writes only the pages a change
 * touched. SQLite itself writes in pages of 4096 bytes, so one change alters a handful of them.
 */

export const filePageSize = 4096;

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
 * The file from its pages in order. Pages that do not make up exactly `length` bytes (one missing or of
 * the wrong size, which no save of ours leaves) are joined as they are, so that the file's checks refuse
 * the copy and what was found is kept for recovery.
 */
export function assemblePages(
  pages: readonly Uint8Array[],
  length: number,
  pageSize = filePageSize,
): Uint8Array {
  const whole =
    pages.length === pageCount(length, pageSize) &&
    pages.every((page, index) => page.length === Math.min(pageSize, length - index * pageSize));
  const file = new Uint8Array(whole ? length : pages.reduce((total, page) => total + page.length, 0));
  let at = 0;
  for (const page of pages) {
    file.set(page, at);
    at += page.length;
  }
  return file;
}
