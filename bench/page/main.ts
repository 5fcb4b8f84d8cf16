/*
 * Runs the measurements in the browser and leaves their results, or the error's text, in
 * window.benchResult, which bench/run.ts polls for.
 */
import { startWebEngine } from '../../src/db/engine-web';
import { measureAll, type SizeResult } from '../measure';

declare global {
  interface Window {
    benchResult?: { results: SizeResult[] } | { error: string };
  }
}

startWebEngine()
  .then((engine) => measureAll({ engine, deviceStorage: () => window.localStorage }))
  .then(
    (results) => {
      window.benchResult = { results };
    },
    (error: unknown) => {
      window.benchResult = { error: String(error instanceof Error ? error.stack : error) };
    },
  );
