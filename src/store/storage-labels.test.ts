/*
 * Checks that a label stored in Russian follows the language installed when it is shown: each row
 * is read under an English dictionary, then under an empty Russian one.
 */
import { afterEach, expect, test } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { storageLabelText } from './storage-labels';

// The dictionary outlives a test, so a row failing before its switch back would leave English
// installed.
afterEach(() => installDictionary('ru', {}));

const english = {
  'Импортированный файл: {0}': 'Imported file: {0}',
  'Импорт xlsx: {0}': 'xlsx import: {0}',
  'Демо-база': 'Demo database',
  'Сервер Tallora': 'Tallora server',
};

// In the second row only the prefix "Импорт xlsx: " is cut off, so the file name keeps its own
// colon and stays untranslated.
test.each([
  ['Импортированный файл: old.db', 'Imported file: old.db', 'Импортированный файл: old.db'],
  ['Импорт xlsx: май: июнь.xlsx', 'xlsx import: май: июнь.xlsx', 'Импорт xlsx: май: июнь.xlsx'],
  ['Демо-база', 'Demo database', 'Демо-база'],
  ['Сервер Tallora', 'Tallora server', 'Сервер Tallora'],
  ['Google Drive', 'Google Drive', 'Google Drive'],
  // Kept translated by an earlier version: shown as it was kept.
  ['Imported file: a.db', 'Imported file: a.db', 'Imported file: a.db'],
])('the stored label %s reads in English as %s and in Russian as %s', (label, inEnglish, inRussian) => {
  installDictionary('en', english);
  expect(storageLabelText(label)).toBe(inEnglish);
  installDictionary('ru', {});
  expect(storageLabelText(label)).toBe(inRussian);
});
