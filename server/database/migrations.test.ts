/*
 * Checks how opening a service database brings its schema up to date, on each database kind
 * available. Every test opens a new database, changes or reuses its schema_migrations records, and
 * opens it again, because migration runs only as part of opening. The records decide the outcome:
 * recorded steps are skipped, absent ones are run, and a version above the known ones is refused.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPostgresDatabase, databaseKinds } from '../test-support/test-service';
import { migrations } from './migrations';
import { openServiceDatabase } from './open';

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so no later test removes them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * An empty databaseUrl selects the SQLite file in the new folder; for PostgreSQL each call creates
 * a database of its own.
 */
async function settingsFor(kind: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-migrate-'));
  dirs.push(dataDir);
  return { dataDir, databaseUrl: kind === 'postgres' ? await createPostgresDatabase() : '' };
}

describe.each(databaseKinds())('the service schema on %s', (kind) => {
  it('is made once: opening again, also by two servers at once, applies nothing twice', async () => {
    const settings = await settingsFor(kind);
    // Two SQLite connections in one thread would wait on each other's lock; processes do not.
    const opened =
      kind === 'postgres'
        ? await Promise.all([openServiceDatabase(settings), openServiceDatabase(settings)])
        : [await openServiceDatabase(settings)];
    const again = await openServiceDatabase(settings);
    const rows = await again.all<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    // One row per known version, in order. The server that waited for the migration lock finds
    // these rows and skips every step.
    expect(rows.map((row) => row.version)).toEqual(migrations.map((migration) => migration.version));
    await Promise.all([...opened, again].map((db) => db.close()));
  });

  it('gives the transfer envelopes a deployed server holds their sizes', async () => {
    const settings = await settingsFor(kind);
    const db = await openServiceDatabase(settings);
    // Back to the schema of a server that did not keep sizes yet, holding two envelopes.
    const undone = ['transfer envelope sizes', 'page views by visitor', 'clients that signed in before'];
    // Records and schema objects must be undone together: a step still recorded would be skipped,
    // and one whose table, index or column still exists would fail when run again.
    for (const name of undone) await db.run('DELETE FROM schema_migrations WHERE name = ?', [name]);
    await db.run('DROP TABLE known_clients');
    await db.run('DROP INDEX page_views_visitor');
    await db.run('ALTER TABLE transfer_envelopes DROP COLUMN size');
    // Inserted without a size, as the column is gone. Since it comes back with default 0, reading
    // 28 and 70000 later proves that the step also measured the existing rows.
    for (const [id, size] of [
      ['a', 28],
      ['b', 70_000],
    ] as const)
      await db.run('INSERT INTO transfer_envelopes (id, data, expires_at) VALUES (?, ?, ?)', [
        id,
        Buffer.alloc(size, 7),
        0,
      ]);
    await db.close();
    const upgraded = await openServiceDatabase(settings);
    const rows = await upgraded.all<{ id: string; size: number | string }>(
      'SELECT id, size FROM transfer_envelopes ORDER BY id',
    );
    expect(rows.map((row) => [row.id, Number(row.size)])).toEqual([
      ['a', 28],
      ['b', 70_000],
    ]);
    await upgraded.close();
  });

  it('refuses a database made by a newer server and leaves it untouched', async () => {
    const settings = await settingsFor(kind);
    const db = await openServiceDatabase(settings);
    // Version 99 lies above the number of known migrations, which is what makes migrate throw.
    await db.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
      99,
      'future',
      0,
    ]);
    await db.close();
    await expect(openServiceDatabase(settings)).rejects.toThrow(/newer than this server knows/);
    // A second refusal shows that the first attempt did not remove the record of version 99. The
    // catch turns it into null, while a successful open would give a database.
    const reopened = await openServiceDatabase({ ...settings }).catch(() => null);
    expect(reopened).toBeNull();
  });
});
