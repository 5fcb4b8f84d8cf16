// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTheme } from './themes';

/**
 * Read as text because runPrePaint executes it as a function body.
 */
const prePaintScript = fs.readFileSync(path.join(import.meta.dirname, '../../../public/theme.js'), 'utf8');

/**
 * One table drives both tests below, which holds chooseTheme and the script to the same rule. An
 * unknown name and an empty string count as nothing stored, so the preference decides.
 */
const cases = [
  [null, false, 'light'],
  [null, true, 'dark'],
  ['emerald', true, 'emerald'],
  ['light', true, 'light'],
  ['purple', true, 'dark'],
  ['', false, 'light'],
] as const;

// Without removing the attribute, a script that set nothing could pass on the value left by the
// previous case.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

/** Runs the pre-paint script as the page does, with a chosen system preference. */
function runPrePaint(prefersDark: boolean) {
  // Matches only the exact dark-scheme query, so a script asking anything else would see no
  // preference.
  const matchMedia = (query: string) => ({
    matches: prefersDark && query === '(prefers-color-scheme: dark)',
  });
  // The parameters shadow the globals of the same names, which lets each run supply its own
  // window.
  new Function('window', 'document', prePaintScript)({ localStorage, matchMedia }, document);
  return document.documentElement.getAttribute('data-theme');
}

describe('the initial theme', () => {
  it.each(cases)('stored %s, dark preference %s → %s', (stored, prefersDark, expected) => {
    expect(chooseTheme(stored, prefersDark)).toBe(expected);
  });

  it.each(cases)('the pre-paint script agrees: stored %s, dark %s → %s', (stored, prefersDark, expected) => {
    // Storage keeps strings, so writing null would store the word null; the absent case leaves the
    // key unset.
    if (stored !== null) localStorage.setItem('tallora.theme', stored);
    expect(runPrePaint(prefersDark)).toBe(expected);
  });

  it('the pre-paint script survives storage that throws', () => {
    const throwing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    new Function('window', 'document', prePaintScript)(
      { localStorage: throwing, matchMedia: () => ({ matches: true }) },
      document,
    );
    // Only the system preference is left to decide, and the stub reports dark.
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });
});
