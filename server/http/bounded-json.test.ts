/*
 * Runs `withinJsonBounds` over small texts at and just past a tight pair of bounds.
 */
import { describe, expect, it } from 'vitest';
import { withinJsonBounds } from './bounded-json';

describe('the bounds of a JSON body', () => {
  // An opening bracket counts as a value and so does a comma: `[1,2,3,4,5]` makes 1 + 4 = 5. The
  // closed levels fail on values, not depth: their second comma is the sixth.
  const bounds = { depth: 3, values: 5 };

  it.each([
    ['nesting at the bound', '[[{"a":1}]]', true],
    ['nesting past it', '[[[[1]]]]', false],
    ['closed levels that do not add up', '[[1]],[[2]],[[3]]', false],
    ['brackets inside a string', '["[[[[[[[[[[{{{{{{"]', true],
    ['an escaped quote that does not end the string', '["a\\"[[[[[[", 1]', true],
    ['an escaped backslash that lets the string end', '["a\\\\", [[[1]]]]', false],
    ['values at the bound', '[1,2,3,4,5]', true],
    ['one value past it', '[1,2,3,4,5,6]', false],
    ['commas inside strings', '["a,b,c,d,e,f,g"]', true],
    ['a string never closed, left to the parser', '["[[[[[[', true],
  ])('%s', (_name, text, within) => {
    expect(withinJsonBounds(text, bounds)).toBe(within);
  });
});
