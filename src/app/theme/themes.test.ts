// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyTheme, chooseTheme, themeColors } from './themes';

/**
 * Read as source text because the script is not a module to import; each run below evaluates it
 * afresh.
 */
const prePaintScript = fs.readFileSync(path.join(import.meta.dirname, '../../../public/theme.js'), 'utf8');

/**
 * Columns are the stored value, the dark preference and the expected theme. Null stands for
 * nothing stored, while 'purple' and the empty string are stored but name no theme, so both fall
 * back to the preference.
 */
const cases = [
  [null, false, 'light'],
  [null, true, 'dark'],
  ['emerald', true, 'emerald'],
  ['light', true, 'light'],
  ['purple', true, 'dark'],
  ['', false, 'light'],
] as const;

// Starts each test with a white bar colour, so a dark or emerald result proves that the tag was
// rewritten.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff" />';
});

// Storage and the root attribute outlive a test, and a leftover theme would decide the next one.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-theme');
});

const barColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

/** Runs the pre-paint script as the page does, with a chosen system preference. */
function runPrePaint(prefersDark: boolean) {
  const matchMedia = (query: string) => ({
    matches: prefersDark && query === '(prefers-color-scheme: dark)',
  });
  // The parameters named window and document shadow the globals inside the script, so it sees this
  // storage and this preference but changes the real test document.
  new Function('window', 'document', prePaintScript)({ localStorage, matchMedia }, document);
  return document.documentElement.getAttribute('data-theme');
}

describe('the initial theme', () => {
  it.each(cases)('stored %s, dark preference %s → %s', (stored, prefersDark, expected) => {
    expect(chooseTheme(stored, prefersDark)).toBe(expected);
  });

  it.each(cases)('the pre-paint script agrees: stored %s, dark %s → %s', (stored, prefersDark, expected) => {
    // setItem would turn null into the string 'null', so the key is left unset for that case.
    if (stored !== null) localStorage.setItem('tallora.theme', stored);
    expect(runPrePaint(prefersDark)).toBe(expected);
    expect(barColor()).toBe(themeColors[expected]);
  });

  it('the pre-paint script leaves a page without a theme-color alone', () => {
    document.head.innerHTML = '';
    expect(runPrePaint(true)).toBe('dark');
  });

  it('the pre-paint script survives storage that throws', () => {
    const throwing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    // The preference matches whatever the query, so 'dark' can come only from the fallback taken
    // after getItem has thrown.
    new Function('window', 'document', prePaintScript)(
      { localStorage: throwing, matchMedia: () => ({ matches: true }) },
      document,
    );
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });
});

describe('applying a theme', () => {
  it.each(['dark', 'emerald', 'light'] as const)('%s sets the page theme-color to its top bar', (theme) => {
    applyTheme(theme);
    expect(document.documentElement.dataset.theme).toBe(theme);
    expect(barColor()).toBe(themeColors[theme]);
    expect(localStorage.getItem('tallora.theme')).toBe(theme);
  });
});
