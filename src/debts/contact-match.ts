import { editDistance } from './edit-distance';
import type { Contact } from './types';

/** Letters that become one Latin letter each, in the same position of the second text. */
const oneToOne: readonly [string, string] = ['абвгдежзийклмнопрстуф', 'abvgdejziyklmnoprstuf'];

/** Groups of letters that all become the same text. */
const manyToOne: ReadonlyArray<readonly [string, string]> = [
  ['ёўө', 'o'],
  ['ғ', 'g'],
  ['қ', 'k'],
  ['хҳ', 'h'],
  ['цшщ', 's'],
  ['ч', 'c'],
  ['ъь', ''],
  ['ы', 'i'],
  ['э', 'e'],
  ['ю', 'yu'],
  ['я', 'ya'],
  ['x', 'h'],
  ['q', 'k'],
  ['w', 'v'],
];

const letterTable: ReadonlyMap<string, string> = new Map([
  ...[...oneToOne[0]].map((letter, i): [string, string] => [letter, oneToOne[1][i] ?? letter]),
  ...manyToOne.flatMap(([letters, text]) => [...letters].map((letter): [string, string] => [letter, text])),
]);

const latinPairs: Readonly<Record<string, string>> = { sh: 's', ch: 'c', kh: 'h', gh: 'g', ts: 's' };

/**
 * One spelling for the Cyrillic, Russian Latin and Uzbek Latin forms of a name: Шахзод, Shaxzod and Shahzod all
 * become sahzod.
 */
export function foldName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ʻʼ’‘´`']/g, '')
    .replace(/sh|ch|kh|gh|ts/g, (pair) => latinPairs[pair] ?? pair)
    .replace(/./gsu, (letter) => letterTable.get(letter) ?? letter)
    .replace(/[^a-z0-9]/g, '')
    .replace(/(.)\1+/g, '$1');
}

export function nameTokens(text: string): string[] {
  return text
    .split(/[\s\-_.,]+/)
    .map(foldName)
    .filter((token) => token !== '');
}

const vowels = /[aeiouy]/g;

/** How well a query word fits a contact word: 0 equal, 1 a short form, 2 and more a near spelling; null no match. */
export function tokenScore(query: string, candidate: string): number | null {
  if (query === candidate) return 0;
  if (query.length >= 4 && candidate.startsWith(query)) return 1;
  const ratio = editDistance(query, candidate) / Math.max(query.length, candidate.length);
  if (ratio > 0.4) return null;
  const querySkeleton = query.replace(vowels, '');
  const candidateSkeleton = candidate.replace(vowels, '');
  if (Math.min(querySkeleton.length, candidateSkeleton.length) < 3) return null;
  const close =
    querySkeleton === candidateSkeleton ||
    (editDistance(querySkeleton, candidateSkeleton) === 1 &&
      Math.abs(querySkeleton.length - candidateSkeleton.length) === 1);
  return close ? 2 + ratio : null;
}

function normalizeName(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * A contact's fit for the query words (lower is better), with a small penalty for every extra word of the contact's
 * name; null when some query word matches none of its words.
 */
export function contactMatchScore(queryTokens: readonly string[], contactName: string): number | null {
  if (queryTokens.length === 0) return null;
  const contactTokens = nameTokens(contactName);
  let total = 0;
  for (const query of queryTokens) {
    let best: number | null = null;
    for (const candidate of contactTokens) {
      const score = tokenScore(query, candidate);
      if (score !== null && (best === null || score < best)) best = score;
    }
    if (best === null) return null;
    total += best;
  }
  return total / queryTokens.length + 0.001 * Math.max(0, contactTokens.length - queryTokens.length);
}

/** Scores this close are the same score: the sums above are not exact in floating point. */
const scoreEpsilon = 1e-9;

/**
 * The contact with exactly this name (case and surrounding spaces aside), preferring one that is not archived, so
 * that a typed name reuses or brings back a contact instead of duplicating it.
 */
export function findContactByName<T extends Pick<Contact, 'name' | 'archived'>>(
  contacts: readonly T[],
  name: string,
): T | null {
  const normalized = normalizeName(name);
  if (normalized === '') return null;
  const same = contacts.filter((contact) => normalizeName(contact.name) === normalized);
  return same.find((contact) => !contact.archived) ?? same[0] ?? null;
}

/** The one active contact that a free-text name most plausibly means; null when none fits or several fit equally. */
export function matchContactName<T extends Pick<Contact, 'name' | 'archived'>>(
  contacts: readonly T[],
  name: string,
): T | null {
  const normalized = normalizeName(name);
  if (normalized === '') return null;
  const active = contacts.filter((contact) => !contact.archived);
  const exact = active.find((contact) => normalizeName(contact.name) === normalized);
  if (exact) return exact;
  const queryTokens = nameTokens(name);
  let best: T[] = [];
  let bestScore = Number.POSITIVE_INFINITY;
  for (const contact of active) {
    const score = contactMatchScore(queryTokens, contact.name);
    if (score === null) continue;
    if (score < bestScore - scoreEpsilon) {
      best = [contact];
      bestScore = score;
    } else if (score <= bestScore + scoreEpsilon) {
      best.push(contact);
    }
  }
  return best.length === 1 ? (best[0] as T) : null;
}
