/*
 * Checks on each database kind that trimming one account's clients drops the longest unseen and
 * leaves another account alone. The case inserts two users, records clients at hand-picked times,
 * trims both accounts, then reads back the rows and the lookup.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceDatabase } from '../database/database';
import { openServiceDatabase } from '../database/open';
import { createPostgresDatabase, databaseKinds } from '../test-support/test-service';
import {
  forgetOldestClients,
  knownClients,
  knownClientsPerAccount,
  rememberClients,
} from './known-clients-repository';
import { insertUser } from './users-repository';

describe.each(databaseKinds())('the clients an account knows on %s', (kind) => {
  let db: ServiceDatabase | undefined;
  let dataDir = '';
  afterEach(async () => {
    // Closed first, so the folder is not removed under an open database.
    await db?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('are bounded per account: past the limit the longest unseen go, other accounts keep theirs', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-known-'));
    db = await openServiceDatabase({
      dataDir,
      databaseUrl: kind === 'postgres' ? await createPostgresDatabase() : '',
    });
    const [ann, bob] = [randomUUID(), randomUUID()];
    for (const [id, email] of [
      [ann, 'ann@example.com'],
      [bob, 'bob@example.com'],
    ] as const)
      await insertUser(db, {
        id,
        email,
        password_hash: null,
        email_verified: 1,
        google_sub: null,
        created_at: 0,
      });
    // Time 1 is the oldest of all, so a trim that ignored the account would take this row first.
    await rememberClients(db, bob, ['device:bob'], 1);
    // With the limit of 100, device:0 to device:99 get the times 10 to 109: the account is exactly
    // full and no two tie.
    for (let n = 0; n < knownClientsPerAccount; n += 1)
      await rememberClients(db, ann, [`device:${n}`], 10 + n);
    // The first one signs in again from a new address: the second is then the longest unseen.
    await rememberClients(db, ann, ['device:0', 'address:new'], 1000);
    // Ann now has 101 rows, as device:0 moved from 10 to 1000 and address:new came in. device:1,
    // at 11, is the one past the limit.
    await forgetOldestClients(db, ann);
    await forgetOldestClients(db, bob);

    const all = (
      await db.all<{ client: string }>('SELECT client FROM known_clients WHERE user_id = ?', [ann])
    ).map((row) => row.client);
    expect(all).toHaveLength(knownClientsPerAccount);
    expect(all).toEqual(expect.arrayContaining(['device:0', 'address:new']));
    expect(all).not.toContain('device:1');
    // Since 0 admits all these times, device:1 can be absent only because its row is gone.
    expect(await knownClients(db, ann, ['device:0', 'device:1'], 0)).toEqual([
      { client: 'device:0', seen_at: 1000 },
    ]);
    expect(await knownClients(db, bob, ['device:bob'], 0)).toEqual([{ client: 'device:bob', seen_at: 1 }]);
  });
});
