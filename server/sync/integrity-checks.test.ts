import { afterEach, describe, expect, it } from 'vitest';
import { sqliteFile } from '../test-support/sqlite-bytes';
import { IntegrityChecks } from './integrity-checks';

let checks: IntegrityChecks | undefined;
afterEach(async () => {
  await checks?.close();
  checks = undefined;
});

function damaged(marker: string): Buffer {
  const bytes = Buffer.from(sqliteFile(marker));
  // The second page is the table's first leaf; scribbling over its cell pointers breaks the tree.
  bytes.fill(0xff, 4096 + 8, 4096 + 64);
  return bytes;
}

describe('integrity checks in worker threads', () => {
  it('answers every check of more at once than there are workers, each for its own bytes', async () => {
    checks = new IntegrityChecks(2);
    const files: [Buffer, boolean][] = Array.from({ length: 9 }, (_, index) =>
      index % 3 === 0 ? [damaged(`bad-${index}`), false] : [sqliteFile(`good-${index}`, 64), true],
    );
    const pool = checks;
    expect(await Promise.all(files.map(([bytes]) => pool.isWholeDatabase(bytes)))).toEqual(
      files.map(([, whole]) => whole),
    );
    // The bytes stay with the caller, who stores them once they pass.
    expect(files[1]?.[0]).toEqual(sqliteFile('good-1', 64));
  });

  it('refuses checks once closed, those still waiting included', async () => {
    checks = new IntegrityChecks(1);
    const pool = checks;
    const outcomes = Promise.allSettled([
      pool.isWholeDatabase(sqliteFile('running', 512)),
      pool.isWholeDatabase(sqliteFile('waiting')),
    ]);
    await pool.close();
    expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    await expect(pool.isWholeDatabase(sqliteFile('later'))).rejects.toThrow('closed');
  });
});
