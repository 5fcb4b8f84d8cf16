/**
 * Today's engine moved into a dedicated worker with today's stored copy: sql.js opens the file read from the
 * IndexedDB pages, and a change exports the file and writes the pages that differ in one strict transaction.
 */
import { startWebEngine } from '../../src/db/engine-web';
import { indexedDatabaseStorage } from '../../src/store/indexed-storage';
import { MemoryStorage } from '../../src/store/memory-storage';
import type { Row } from './overview-queries';
import { watchWasmMemories } from './wasm-memories';
import { serveEngine } from './worker-loop';

watchWasmMemories();
// A worker has no local storage: there is no older copy to move.
const storage = indexedDatabaseStorage(
  () => indexedDB,
  () => new MemoryStorage(),
);
const label = 'Бенч';

serveEngine({
  async seed(bytes) {
    await storage.write(bytes, label, new Date().toISOString());
  },
  async open() {
    const [engine, stored] = await Promise.all([startWebEngine(), storage.read()]);
    if (!stored.bytes) throw new Error('no stored copy');
    const database = new engine.Database(stored.bytes);
    return {
      query: (sql, params = []) => {
        const statement = database.prepare(sql, [...params]);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        statement.free();
        return rows;
      },
      change: async (sql, params) => {
        database.run(sql, [...params]);
        await storage.write(database.export(), label, new Date().toISOString());
      },
    };
  },
});
