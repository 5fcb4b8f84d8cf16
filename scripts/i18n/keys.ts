/** Finds the translation keys a source file passes to the translation functions as literal texts. */
export function extractKeys(source: string): string[] {
  const keys: string[] = [];
  const call = /\b(translate|translateWithNodes|textKey|translatePlural)\s*\(/g;
  for (const match of source.matchAll(call)) {
    let at = (match.index ?? 0) + match[0].length;
    if (match[1] === 'translatePlural') {
      at = skipArgument(source, at);
      if (at < 0) continue;
    }
    const literal = readLiteral(source, at);
    if (literal !== null) keys.push(literal);
  }
  return keys;
}

function skipSpace(source: string, at: number): number {
  while (at < source.length && /\s/.test(source.charAt(at))) at += 1;
  return at;
}

/** Moves past one argument and its comma, minding brackets and strings. */
function skipArgument(source: string, at: number): number {
  let depth = 0;
  for (let i = at; i < source.length; i += 1) {
    const char = source.charAt(i);
    if (char === "'" || char === '"' || char === '`') {
      i = endOfString(source, i);
      if (i < 0) return -1;
    } else if (char === '(' || char === '[' || char === '{') depth += 1;
    else if (char === ')' || char === ']' || char === '}') {
      if (depth === 0) return -1;
      depth -= 1;
    } else if (char === ',' && depth === 0) return i + 1;
  }
  return -1;
}

function endOfString(source: string, start: number): number {
  const quote = source.charAt(start);
  for (let i = start + 1; i < source.length; i += 1) {
    const char = source.charAt(i);
    if (char === '\\') i += 1;
    else if (char === quote) return i;
  }
  return -1;
}

const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '0': '\0' };

/** Reads a string literal at the position; a template with substitutions is no fixed key. */
function readLiteral(source: string, at: number): string | null {
  const start = skipSpace(source, at);
  const quote = source.charAt(start);
  if (quote !== "'" && quote !== '"' && quote !== '`') return null;
  const end = endOfString(source, start);
  if (end < 0) return null;
  const body = source.slice(start + 1, end);
  if (quote === '`' && body.includes('${')) return null;
  const after = skipSpace(source, end + 1);
  if (source.charAt(after) === '+') return null;
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/gs, (_whole, code: string) => {
    if (code.startsWith('u{')) return String.fromCodePoint(Number.parseInt(code.slice(2, -1), 16));
    if (code.length > 1) return String.fromCharCode(Number.parseInt(code.slice(1), 16));
    return escapes[code] ?? code;
  });
}

export type Dictionaries = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * A number put straight before a word that changes with it: a Russian noun or adjective in the form after
 * "many" ("{0} операций", "{0} активных", "{0} строк"), or an English word in -s other than a verb. Such a
 * text reads wrong for some counts ("1 операций", "1 transactions") and belongs in a plural form.
 */
const russianCounted = /\{\d+\}\s+[а-яё]*(?:ий|ей|ов|ев|ых|их|ок)(?![а-яё])/u;
const englishCounted = /\{\d+\}\s+(?!(?:is|was|has|does|owes|this|its|as|us)\b)[a-z]+s\b/;

function countedOutsidePlural(key: string, entries: Readonly<Record<string, string | undefined>>): string[] {
  if (key.includes('|')) return [];
  const found = russianCounted.test(key) ? [`ru: count outside a plural form in "${key}"`] : [];
  for (const [language, entry] of Object.entries(entries)) {
    if (language === 'en' && entry !== undefined && englishCounted.test(entry))
      found.push(`en: count outside a plural form in "${key}" → "${entry}"`);
  }
  return found;
}

const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort().join(' ');

/**
 * Lists what each dictionary lacks for the keys: a missing entry, one that is just the Russian text
 * (unless allowed), or one whose placeholders or plural forms differ from the key's; a count put before a
 * word that needs a plural form; and the entries no code uses any more.
 */
export function findProblems(
  keys: Iterable<string>,
  dictionaries: Dictionaries,
  allowed: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const used = new Set(keys);
  for (const [language, dictionary] of Object.entries(dictionaries)) {
    for (const key of Object.keys(dictionary).sort()) {
      if (!used.has(key)) problems.push(`${language}: unused "${key}"`);
    }
  }
  for (const key of [...used].sort()) {
    problems.push(
      ...countedOutsidePlural(
        key,
        Object.fromEntries(Object.entries(dictionaries).map(([language, d]) => [language, d[key]])),
      ),
    );
    for (const [language, dictionary] of Object.entries(dictionaries)) {
      const entry = dictionary[key];
      if (entry === undefined) problems.push(`${language}: missing "${key}"`);
      else if (entry === key && !allowed.has(key)) problems.push(`${language}: untranslated "${key}"`);
      else if (placeholders(entry) !== placeholders(key))
        problems.push(`${language}: placeholders differ in "${key}" → "${entry}"`);
      else if (entry.split('|').length !== key.split('|').length)
        problems.push(`${language}: plural forms differ in "${key}" → "${entry}"`);
    }
  }
  return problems;
}
