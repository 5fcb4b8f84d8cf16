import type { ServiceDatabase, SqlExecutor } from './database';

interface Migration {
  version: number;
  name: string;
  /** Statements in the SQL both databases speak. */
  statements: readonly string[];
}

/**
 * The one list of schema changes, applied in order to SQLite and PostgreSQL alike. Append only: a
 * deployed step is never edited. Times are Unix seconds, flags 0 or 1.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions, letter tokens and rate limits',
    statements: [
      `CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        google_sub TEXT UNIQUE,
        created_at BIGINT NOT NULL
      )`,
      `CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        expires_at BIGINT NOT NULL
      )`,
      'CREATE INDEX sessions_user ON sessions (user_id)',
      `CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        expires_at BIGINT NOT NULL
      )`,
      'CREATE INDEX auth_tokens_user ON auth_tokens (user_id, kind)',
      `CREATE TABLE rate_limits (
        bucket TEXT PRIMARY KEY,
        window_start BIGINT NOT NULL,
        hits INTEGER NOT NULL
      )`,
    ],
  },
  {
    version: 2,
    name: 'assistant requests per day',
    statements: [
      `CREATE TABLE assistant_usage (
        subject TEXT NOT NULL,
        day TEXT NOT NULL,
        used INTEGER NOT NULL,
        PRIMARY KEY (subject, day)
      )`,
    ],
  },
  {
    version: 3,
    name: 'server copies of the database',
    statements: [
      // BYTEA is PostgreSQL's byte column; SQLite takes the name and keeps the bytes as a blob.
      `CREATE TABLE sync_copies (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        version INTEGER NOT NULL,
        data BYTEA NOT NULL,
        app_schema INTEGER,
        device TEXT,
        updated_at BIGINT NOT NULL
      )`,
    ],
  },
  {
    version: 4,
    name: 'transfer envelopes',
    statements: [
      `CREATE TABLE transfer_envelopes (
        id TEXT PRIMARY KEY,
        data BYTEA NOT NULL,
        expires_at BIGINT NOT NULL
      )`,
      'CREATE INDEX transfer_envelopes_expiry ON transfer_envelopes (expires_at)',
    ],
  },
  {
    version: 5,
    name: 'page views and feedback',
    statements: [
      `CREATE TABLE page_views (
        day TEXT NOT NULL,
        visitor TEXT NOT NULL,
        kind TEXT NOT NULL,
        path TEXT NOT NULL,
        lang TEXT NOT NULL,
        device TEXT NOT NULL,
        referrer TEXT NOT NULL
      )`,
      'CREATE INDEX page_views_day ON page_views (day, kind)',
      'CREATE TABLE visitor_salts (day TEXT PRIMARY KEY, salt TEXT NOT NULL)',
      `CREATE TABLE feedback (
        id TEXT PRIMARY KEY,
        rating INTEGER NOT NULL,
        kind TEXT NOT NULL,
        message TEXT NOT NULL,
        contact TEXT NOT NULL,
        lang TEXT NOT NULL,
        email TEXT,
        status TEXT NOT NULL,
        ts BIGINT NOT NULL
      )`,
      'CREATE INDEX feedback_ts ON feedback (ts)',
    ],
  },
  {
    version: 6,
    name: 'the upload that made each server copy',
    statements: ['ALTER TABLE sync_copies ADD COLUMN upload_id TEXT'],
  },
  {
    version: 7,
    name: 'transfer envelope sizes',
    statements: [
      // The bytes the store holds are summed on every upload; reading each blob's length would touch it.
      'ALTER TABLE transfer_envelopes ADD COLUMN size BIGINT NOT NULL DEFAULT 0',
      'UPDATE transfer_envelopes SET size = length(data)',
    ],
  },
  {
    version: 8,
    name: 'page views by visitor',
    // Whether a browser is already a visitor of the day is asked on every view.
    statements: ['CREATE INDEX page_views_visitor ON page_views (day, visitor)'],
  },
  {
    version: 9,
    name: 'clients that signed in before',
    statements: [
      // A client is a device token's hash or an address's, each under its kind: "device:…", "address:…".
      `CREATE TABLE known_clients (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        seen_at BIGINT NOT NULL,
        PRIMARY KEY (user_id, client)
      )`,
      'CREATE INDEX known_clients_seen ON known_clients (seen_at)',
    ],
  },
];

// Several server processes may start at once against one PostgreSQL; the first one migrates.
const postgresMigrationLock = 'SELECT pg_advisory_xact_lock(7103221)';

async function appliedVersions(tx: SqlExecutor): Promise<Set<number>> {
  await tx.run(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
  );
  const rows = await tx.all<{ version: number }>('SELECT version FROM schema_migrations');
  return new Set(rows.map((row) => row.version));
}

/** Brings the database to the newest schema in one transaction; a failing step leaves it as it was. */
export async function migrate(db: ServiceDatabase, now = () => Math.floor(Date.now() / 1000)): Promise<void> {
  await db.transaction(async (tx) => {
    if (db.dialect === 'postgres') await tx.get(postgresMigrationLock);
    const applied = await appliedVersions(tx);
    const newest = Math.max(0, ...applied);
    if (newest > migrations.length)
      throw new Error(`The service database has schema ${newest}, newer than this server knows`);
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      for (const statement of migration.statements) await tx.run(statement);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        migration.version,
        migration.name,
        now(),
      ]);
    }
  });
}
