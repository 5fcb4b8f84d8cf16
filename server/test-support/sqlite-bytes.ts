import Database from 'better-sqlite3';

/** A real SQLite file of about `rows` kilobytes, with `marker` in its first row so copies tell apart. */
export function sqliteFile(marker: string, rows = 8): Buffer {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO notes (body) VALUES (?)');
  insert.run(marker);
  for (let row = 1; row < rows; row += 1) insert.run(`${marker}-${row}-${'x'.repeat(1000)}`);
  const bytes = db.serialize();
  db.close();
  return bytes;
}
