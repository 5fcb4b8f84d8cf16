import { type Tone, toneFromName } from '../core/categories';

/** Initials and tone of a person's badge, from the name alone, so one name always gives one badge. */
export function avatarOf(name: string): { initials: string; tone: Tone } {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const letters = words.slice(0, 2).map((word) => [...word][0] ?? '');
  return { initials: letters.join('').toUpperCase() || '#', tone: toneFromName(name) };
}
