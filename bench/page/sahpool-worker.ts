/**
 * The official SQLite build in a dedicated worker, its file in the origin's private file system through the
 * `opfs-sahpool` VFS: a change writes only its pages, synced at commit, with no export.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Row } from './overview-queries';
import { watchWasmMemories } from './wasm-memories';
import { serveEngine } from './worker-loop';

watchWasmMemories();
const fileName = '/tallora.db';
const pool = sqlite3InitModule().then((sqlite3) =>
  sqlite3.installOpfsSAHPoolVfs({ directory: '/tallora-bench' }),
);

serveEngine({
  async seed(bytes) {
    await (await pool).importDb(fileName, bytes);
  },
  async open() {
    const database = new (await pool).OpfsSAHPoolDb(fileName);
    // Sorting and grouping in memory: a temporary file would be one more file of the pool, read through it.
    database.exec('PRAGMA temp_store = MEMORY');
    // A page cache the size of the ledger (64 MB, the worker's): figures asked again after a change read no
    // page twice, as sql.js, which holds the whole file, never does.
    database.exec('PRAGMA cache_size = -65536');
    return {
      query: (sql, params = []) =>
        database.exec({ sql, bind: [...params], rowMode: 'object', returnValue: 'resultRows' }) as Row[],
      // The VFS syncs the pool's file at commit, before the statement returns.
      change: async (sql, params) => {
        database.exec({ sql, bind: [...params] });
      },
    };
  },
});
