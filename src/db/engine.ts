import initSqlJs, { type SqlJsStatic } from 'sql.js';

export type Engine = SqlJsStatic;

let started: Promise<Engine> | undefined;

/**
 * Starts the database engine once per page; later calls share it. In Node the engine finds its wasm
 * file itself, a bundle passes the file's address.
 */
export function startEngine(locateFile?: (file: string) => string): Promise<Engine> {
  started ??= initSqlJs(locateFile ? { locateFile } : undefined);
  return started;
}
