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

/** The embedded database's file in the data folder. */
export const sqliteFileOf = (dataDir: string) => path.join(dataDir, 'tallora-service.db');

/** Opens the configured database and brings its schema up to date before any request is served. */
export async function openServiceDatabase(settings: DatabaseSettings): Promise<ServiceDatabase> {
  const db = settings.databaseUrl
    ? openPostgresDatabase(settings.databaseUrl)
    : openSqliteDatabase(sqliteFileOf(settings.dataDir));
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}
