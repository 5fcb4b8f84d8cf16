/*
 * Pins down which thrown values count as a failed module fetch and which script address can be
 * read from a message. The two are separate: a failed stylesheet preload counts as a module error
 * yet yields no address.
 */
import { describe, expect, it } from 'vitest';
import { isModuleLoadError, moduleUrlFromError } from './module-errors';

/**
 * The Error constructor takes no name, so it is assigned afterwards.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('telling a failed module fetch from other errors', () => {
  // The "reading 'map'" case shows that being a TypeError is not enough; the wording decides, in
  // any letter case.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://x.test/app/assets/A-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [named('ChunkLoadError', 'Loading chunk 7 failed.'), true],
    [new Error('Unable to preload CSS for /app/assets/A-1.css'), true],
    [new Error('Loading CSS chunk 3 failed'), true],
    [new Error('IMPORTING A MODULE SCRIPT FAILED'), true],
    [new TypeError("Cannot read properties of undefined (reading 'map')"), false],
    ['a thrown text', false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isModuleLoadError(error)).toBe(expected);
  });
});

describe('the module address in an error message', () => {
  // In the "help" case the first address has no script extension before the space, so the search
  // moves on to E.js. An address ends at "?", so G.js inside a query is never reached.
  it.each([
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:5/app/assets/More-a1.js',
      'http://127.0.0.1:5/app/assets/More-a1.js',
    ],
    ['Failed to fetch dynamically imported module: https://x.test/a/B.mjs?retry=2', 'https://x.test/a/B.mjs'],
    ['error loading "https://x.test/src/Guide.tsx" now', 'https://x.test/src/Guide.tsx'],
    ['(https://x.test/c/D.js)', 'https://x.test/c/D.js'],
    ['see https://x.test/help and then https://x.test/m/E.js', 'https://x.test/m/E.js'],
    ['Unable to preload CSS for https://x.test/app/assets/A-1.css', null],
    ['a script named only in the query: https://x.test/page?file=G.js#H.js', null],
    ['a relative ./assets/F.js is no address', null],
    ['no address at all', null],
  ])('%s → %s', (message, expected) => {
    expect(moduleUrlFromError(new TypeError(message))).toBe(expected);
  });
});
