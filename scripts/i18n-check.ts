/*
 * Collects the translation keys used in the source and checks them against the English and Uzbek
 * dictionaries. All the checks add to one list, so a single run reports the problems of every
 * kind. Any problem ends the process with exit code 1; otherwise a summary is printed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../server/settings';
import {
  findApostropheProblems,
  findDetachedEndings,
  findEnglishQuoteProblems,
  findGlossaryProblems,
  type Glossary,
} from './i18n/glossary';
import { extractKeys, findProblems } from './i18n/keys';

/** Brand names and codes read the same in every language. */
const sameInEveryLanguage = new Set([
  'Tallora',
  'USD',
  'UZS',
  'Google',
  'Google Drive',
  'PIN',
  '1 USD = {0} UZS',
]);

/**
 * Walks subfolders recursively and leaves tests out, so a key that only a test mentions is not
 * demanded of the dictionaries: keys.ts is kept, keys.test.ts is not.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const srcDir = path.join(projectRoot, 'src');
/**
 * The set drops repeats, so the count in the closing message is of distinct keys.
 */
const keys = new Set(sourceFiles(srcDir).flatMap((file) => extractKeys(fs.readFileSync(file, 'utf8'))));
const dictionaryDir = path.join(srcDir, 'i18n', 'dictionaries');
const read = (name: string) => JSON.parse(fs.readFileSync(path.join(dictionaryDir, name), 'utf8'));
const dictionaries = { en: read('en.json'), uz: read('uz.json') };
/**
 * The apostrophe and ending rules concern Uzbek only, the quote rule English only.
 */
const problems = [
  ...findProblems(keys, dictionaries, sameInEveryLanguage),
  ...findGlossaryProblems(dictionaries, read('glossary.json') as Glossary),
  ...findApostropheProblems(dictionaries.uz),
  ...findEnglishQuoteProblems(dictionaries.en),
  ...findDetachedEndings(dictionaries.uz),
];

if (problems.length > 0) {
  console.error(
    `Translation check failed (${problems.length}):\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `Translation check: all ${keys.size} keys have English and Uzbek entries that keep to the glossary.`,
);
