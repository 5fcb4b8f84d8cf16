import type { Dictionaries } from './keys';

/** One interface term: the Russian stem that names it and the one word each language uses for it. */
interface GlossaryTerm {
  /** The term as each language writes it, for the people who write the dictionaries. */
  words?: Readonly<Record<string, string>>;
  /** A pattern (case-insensitive) found in every Russian text that names the term. */
  ru: string;
  /** Per language: the pattern its translation of such a text must contain. */
  use: Readonly<Record<string, string>>;
  /** Per language: words for the same concept that no entry may use. */
  avoid?: Readonly<Record<string, readonly string[]>>;
  /** Texts that name the term in Russian but rightly say it otherwise, with the reason. */
  except?: Readonly<Record<string, string>>;
}

export interface Glossary {
  terms: readonly GlossaryTerm[];
}

/**
 * Holds the dictionaries to the glossary: a Russian text naming a term is translated with that term's
 * word, and no entry uses a word the glossary rejects for it.
 */
export function findGlossaryProblems(dictionaries: Dictionaries, glossary: Glossary): string[] {
  const problems: string[] = [];
  for (const term of glossary.terms) {
    const names = new RegExp(term.ru, 'iu');
    for (const [language, dictionary] of Object.entries(dictionaries)) {
      const wanted = term.use[language];
      const avoided = (term.avoid?.[language] ?? []).map((word) => new RegExp(word, 'iu'));
      for (const [key, entry] of Object.entries(dictionary)) {
        // A name quoted as it stands (a sheet of another app's file) is no use of the term.
        const said = key.replace(/«([^»]*)»/gu, (quoted, inner: string) =>
          entry.includes(inner) ? '' : quoted,
        );
        if (wanted && names.test(said) && !term.except?.[key] && !new RegExp(wanted, 'iu').test(entry))
          problems.push(`${language}: "${key}" → "${entry}" should say ${wanted}`);
        const rejected = avoided.find((word) => word.test(entry));
        if (rejected) problems.push(`${language}: "${entry}" uses ${rejected.source}, not ${wanted ?? 'it'}`);
      }
    }
  }
  return problems;
}

const okina = '\u02bb';
const tutuq = '\u02bc';

/**
 * Uzbek Latin as the current orthography writes it: oʻ and gʻ with the turned comma (U+02BB), the tutuq
 * belgisi with the modifier apostrophe (U+02BC), no typewriter or quotation-mark apostrophes, and «» quotes.
 */
export function findApostropheProblems(dictionary: Readonly<Record<string, string>>): string[] {
  const problems: string[] = [];
  for (const entry of Object.values(dictionary)) {
    if (/[“”"]/u.test(entry)) problems.push(`uz: "${entry}" quotes with other marks than « and »`);
    else if (/['‘’`]/u.test(entry))
      problems.push(`uz: "${entry}" has an apostrophe other than ${okina} or ${tutuq}`);
    else if (new RegExp(`(^|[^oOgG])${okina}`, 'u').test(entry))
      problems.push(`uz: "${entry}" has ${okina} after a letter other than o or g`);
    else if (new RegExp(`[oOgG]${tutuq}`, 'u').test(entry))
      problems.push(`uz: "${entry}" writes oʻ or gʻ with ${tutuq} instead of ${okina}`);
  }
  return problems;
}

/** English quotes with “ and ”: the «» of the Russian texts are no English marks. */
export function findEnglishQuoteProblems(dictionary: Readonly<Record<string, string>>): string[] {
  return Object.values(dictionary)
    .filter((entry) => /[«»]/u.test(entry))
    .map((entry) => `en: "${entry}" quotes with « and » instead of “ and ”`);
}

/** The Uzbek case endings and the suffixes that make a word of a name or an amount. */
const detachedEnding =
  /(?:\{\d+\}(?:\s+\p{Lu}{1,3})?|»)\s+(?:dan|ga|gacha|da|dagi|ni|ning|niki|lik|ka|qa|dek)(?![\p{L}\u02bb\u02bc])/u;

/**
 * An Uzbek ending belongs to its word: a name, an amount or a quoted title takes it directly ("{0}dan",
 * "«Sozlamalar»da"), never as a word of its own ("{0} dan").
 */
export function findDetachedEndings(dictionary: Readonly<Record<string, string>>): string[] {
  return Object.values(dictionary)
    .filter((entry) => detachedEnding.test(entry))
    .map((entry) => `uz: "${entry}" has a case ending apart from its word`);
}
