/*
 * Checks how typed names are cleaned for storage, and how texts are cut and translated for
 * display.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { cleanName, shownName, shownNameLength, shownText } from './names';

afterEach(() => installDictionary('ru', {}));

describe('names', () => {
  // Joiners and zero-width spaces stay inside a name that shows something; only a wholly invisible
  // name becomes empty.
  it.each([
    ['  Карта  ', 'Карта'],
    ['\u202Egnp.exe', 'gnp.exe'],
    ['a\u2066b\u2069c\u200Ed\u200Fe\u061Cf', 'abcdef'],
    ['\u200B\u200C\u200D\u2060\uFEFF', ''],
    ['\u3164\u115F\u1160\uFFA0\u2800\u00AD\u034F', ''],
    ['\u00A0\u2003\t\n', ''],
    ['Zero\u200Bwidth', 'Zero\u200Bwidth'],
    ['👨‍👩‍👧', '👨‍👩‍👧'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(cleanName(typed)).toBe(stored);
  });

  it('cuts long texts for display, never inside a character, and translates built-in names', () => {
    const long = 'x'.repeat(1_000_000);
    expect(shownText(long)).toBe(`${'x'.repeat(shownNameLength)}…`);
    // The first emoji takes units 79 and 80, so a cut at 80 would halve it; the cut moves back to
    // 79.
    const emoji = `${'x'.repeat(shownNameLength - 1)}😀😀`;
    expect(shownText(emoji)).toBe(`${'x'.repeat(shownNameLength - 1)}…`);
    expect(shownText('Карта')).toBe('Карта');
    installDictionary('en', { Наличные: 'Cash' });
    expect(shownName('Наличные')).toBe('Cash');
    // A key that plain objects inherit must not be taken for a translation.
    expect(shownName('constructor')).toBe('constructor');
  });
});
