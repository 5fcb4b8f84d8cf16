/*
 * Exercises the IntegrityChecks pool with generated SQLite files, some of them damaged: answers
 * must match their own input, and closing must settle every outstanding check. afterEach closes
 * the pool again even when a test has already done so, so close has to bear a second call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sqliteFile } from '../test-support/sqlite-bytes';
import { IntegrityChecks } from './integrity-checks';

let checks: IntegrityChecks | undefined;
afterEach(async () => {
  await checks?.close();
  checks = undefined;
});

function damaged(marker: string): Buffer {
  // Buffer.from copies the bytes, so the damage stays out of the buffer that sqliteFile returned.
  const bytes = Buffer.from(sqliteFile(marker));
  // The second page is the table's first leaf; scribbling over its cell pointers breaks the tree.
  bytes.fill(0xff, 4096 + 8, 4096 + 64);
  return bytes;
}

describe('integrity checks in worker threads', () => {
  it('answers every check of more at once than there are workers, each for its own bytes', async () => {
    checks = new IntegrityChecks(2);
    // Files 0, 3 and 6 are damaged and the other six are whole, mixed so that an answer given to
    // the wrong caller would show.
    const files: [Buffer, boolean][] = Array.from({ length: 9 }, (_, index) =>
      index % 3 === 0 ? [damaged(`bad-${index}`), false] : [sqliteFile(`good-${index}`, 64), true],
    );
    const pool = checks;
    const answers = await Promise.all(files.map(([bytes]) => pool.wholeDatabase(Buffer.from(bytes))));
    expect(answers).toEqual(files.map(([bytes, whole]) => (whole ? bytes : undefined)));
  });

  it('refuses checks once closed, those still waiting included', async () => {
    checks = new IntegrityChecks(1);
    const pool = checks;
    // allSettled takes hold of both promises before the pool closes, so their rejections are never
    // left unhandled.
    const outcomes = Promise.allSettled([
      pool.wholeDatabase(sqliteFile('running', 512)),
      pool.wholeDatabase(sqliteFile('waiting')),
    ]);
    await pool.close();
    // With one worker the second check is still queued; the one already started is rejected as
    // well, not finished first.
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    await expect(pool.wholeDatabase(sqliteFile('later'))).rejects.toThrow('closed');
  });
});
