/*
 * Checks the initials and tone that `avatarOf` derives from a name.
 */
import { expect, it } from 'vitest';
import { avatarOf } from './avatar';

it('takes the first letters of the first two words and a tone from the name alone', () => {
  expect(avatarOf(' азиз  каримов младший ').initials).toBe('АК');
  expect(avatarOf('Gʻayrat').initials).toBe('G');
  // Blank input leaves no words, so `#` replaces the empty initials.
  expect(avatarOf('   ').initials).toBe('#');
  expect(avatarOf('Азиз').tone).toBe(avatarOf('Азиз').tone);
});
