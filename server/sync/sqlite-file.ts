import Database from 'better-sqlite3';

const header = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * Whether the bytes are a whole, undamaged SQLite database. They are opened in a connection of their
 * own, in memory and read-only, with `trusted_schema` off so that nothing the file's schema names can
 * run while the integrity check walks it.
 */
export function isSqliteDatabase(bytes: Buffer): boolean {
  if (bytes.length < 512 || !bytes.subarray(0, header.length).equals(header)) return false;
  let db: Database.Database | undefined;
  try {
    db = new Database(bytes, { readonly: true });
    db.pragma('trusted_schema = OFF');
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    return rows.length === 1 && rows[0]?.integrity_check === 'ok';
  } catch {
    return false;
  } finally {
    db?.close();
  }
}
