import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { type Engine, startEngine } from './engine';

/** The engine as the bundled page starts it: its wasm is a file of the build, fetched by address. */
export function startWebEngine(): Promise<Engine> {
  return startEngine(() => wasmUrl);
}
