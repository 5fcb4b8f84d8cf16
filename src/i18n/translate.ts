import { formatCount } from './formatDate';
import { currentDictionary, currentLanguage } from './language-state';
import type { LanguageCode } from './languages';

export { currentDictionary, currentLanguage, type Dictionary, installDictionary } from './language-state';

/**
 * Marks a Russian text as a translation key without translating it yet: tables of built-in texts
 * (currency names, default categories) keep their keys and are translated where they are shown.
 */
export function textKey<T extends string>(key: T): T {
  return key;
}

const placeholder = /\{(\d+)\}/g;

export function translate(key: string, ...args: unknown[]): string {
  // Own entries only: a name such as "constructor" must not find what every object inherits.
  const dictionary = currentDictionary();
  const text = Object.hasOwn(dictionary, key) ? (dictionary[key] as string) : key;
  if (args.length === 0) return text;
  return text.replace(placeholder, (whole, index: string) => {
    const n = Number(index);
    return n < args.length ? String(args[n]) : whole;
  });
}

/**
 * Translates a built-in text whose Russian wording has two meanings ("Проценты" is an income category and a split
 * method). The key names the meaning in parentheses at its end, "Проценты (способ деления)", so that each meaning
 * has its own translation; where there is none (Russian) the text shows without the parentheses.
 */
export function translateMeaning(key: string): string {
  const dictionary = currentDictionary();
  return Object.hasOwn(dictionary, key) ? (dictionary[key] as string) : key.replace(/ \([^()]*\)$/, '');
}

/** Translates a sentence and puts display fragments (links, emphasis) in place of its placeholders. */
export function translateWithNodes<T>(key: string, ...fragments: T[]): Array<string | T> {
  const text = translate(key);
  const pieces: Array<string | T> = [];
  let last = 0;
  for (const match of text.matchAll(placeholder)) {
    const index = Number(match[1]);
    const start = match.index ?? 0;
    if (index >= fragments.length) continue;
    if (start > last) pieces.push(text.slice(last, start));
    pieces.push(fragments[index] as T);
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

export function pluralIndex(n: number, forms: number, language: LanguageCode = currentLanguage()): number {
  const last = Math.max(0, forms - 1);
  if (language === 'uz') return 0;
  if (language === 'en') return n === 1 ? 0 : Math.min(1, last);
  const m = Math.abs(n);
  if (m % 10 === 1 && m % 100 !== 11) return 0;
  if (m % 10 >= 2 && m % 10 <= 4 && (m % 100 < 12 || m % 100 > 14)) return Math.min(1, last);
  return Math.min(2, last);
}

/** The form of the count, with the count grouped as the language groups digits ("12 345", "12,345"). */
export function translatePlural(n: number, key: string): string {
  const forms = translate(key).split('|');
  const form = forms[pluralIndex(n, forms.length)] ?? '';
  return form.replaceAll('{0}', formatCount(n));
}
