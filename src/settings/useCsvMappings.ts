import { useCallback } from 'react';
import type { CsvShape } from './csv-import';
import type { CsvMapping } from './csv-mapping';

/**
 * Mappings are kept on this device, in local storage, by the file's header row: they describe how one
 * bank writes its statements, not the ledger, so they stay out of the database, its copies and its merges.
 */
const storageKey = 'tallora.csvMappings';
/** The newest mappings kept; older file shapes are forgotten. */
const keptShapes = 20;

export interface RememberedCsv {
  shape: CsvShape;
  mapping: CsvMapping;
}

type Remembered = Record<string, RememberedCsv>;

function readAll(): Remembered {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(storageKey) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Remembered) : {};
  } catch {
    // An unreadable store only means nothing is remembered.
    return {};
  }
}

function isRemembered(value: unknown, columns: number): value is RememberedCsv {
  const found = value as Partial<RememberedCsv> | undefined;
  return Array.isArray(found?.mapping?.columns) && found.mapping.columns.length === columns && !!found.shape;
}

/** The mapping remembered for a file shape, and a way to remember the one just used. */
export function useCsvMappings() {
  const recall = useCallback((key: string, columns: number): RememberedCsv | undefined => {
    const found = readAll()[key];
    if (!isRemembered(found, columns)) return undefined;
    // Local storage holds what any script of the origin wrote: a mapping without name choices gets none.
    const { accountNames = {}, categoryNames = {} } = found.mapping as Partial<CsvMapping>;
    return { shape: found.shape, mapping: { ...found.mapping, accountNames, categoryNames } };
  }, []);
  const remember = useCallback((key: string, value: RememberedCsv) => {
    const { [key]: _previous, ...others } = readAll();
    const kept = Object.entries(others).slice(-(keptShapes - 1));
    try {
      window.localStorage.setItem(storageKey, JSON.stringify(Object.fromEntries([...kept, [key, value]])));
    } catch {
      // Not remembered; the next file of this shape is guessed again.
    }
  }, []);
  return { recall, remember };
}
