// The check behind every upload, in a worker thread of its own (integrity-checks.ts). Plain JavaScript:
// worker threads start without the TypeScript loader the server runs under.
import { parentPort } from 'node:worker_threads';
import Database from 'better-sqlite3';

/**
 * Whether the bytes are a whole, undamaged SQLite database. They are opened in a connection of their
 * own, in memory and read-only, with `trusted_schema` off so that nothing the file's schema names can
 * run while the integrity check walks it.
 */
function isWholeDatabase(bytes) {
  let db;
  try {
    db = new Database(bytes, { readonly: true });
    db.pragma('trusted_schema = OFF');
    const rows = db.pragma('integrity_check');
    return rows.length === 1 && rows[0]?.integrity_check === 'ok';
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

// The bytes go back with the answer, moved rather than copied, as they came.
parentPort?.on('message', (bytes) => {
  const whole = isWholeDatabase(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  parentPort?.postMessage({ whole, bytes }, [bytes.buffer]);
});
