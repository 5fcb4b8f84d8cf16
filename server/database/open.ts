import path from 'node:path';
import type { ServiceDatabase } from './database';
import { migrate } from './migrations';
import { openPostgresDatabase } from './postgres';
import { openSqliteDatabase } from './sqlite';

export interface DatabaseSettings {
  /** PostgreSQL connection address; empty for the embedded file. */
  databaseUrl: string;
  /** Where the embedded file lives. */
  dataDir: string;
}

/** Opens the configured database and brings its schema up to date before any request is served. */
export async function openServiceDatabase(settings: DatabaseSettings): Promise<ServiceDatabase> {
  const db = settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl)
    : openSqliteDatabase(path.join(settings.dataDir, 'tallora-service.db'));
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
