import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Dictionary } from '../../src/i18n/translate.ts';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The English and Uzbek dictionaries as the app fetches them; Russian texts are their own keys. */
export function readDictionaries(): Record<'en' | 'uz', Dictionary> {
  const read = (code: string) =>
    JSON.parse(fs.readFileSync(path.join(projectRoot, `src/i18n/dictionaries/${code}.json`), 'utf8'));
  return { en: read('en'), uz: read('uz') };
}
