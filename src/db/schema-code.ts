import { translate } from '../i18n/translate';
import { DatabaseFileError } from './file-errors';
import { type Database, numberValue, queryValue, queryValues, text } from './sql';

/**
 * A file's schema can carry code that runs inside the app's own statements: trigger bodies with every write,
 * CHECK and DEFAULT expressions, generated columns and expression or partial indexes with the checks, the
 * upgrade and every insert. The engine offers no way to interrupt a statement from the page, so a file whose
 * schema holds anything the app never writes, and that could make opening it run without bound, is refused
 * before any of it runs. What is left costs time in proportion to the file's size.
 */
export function refuseSchemaCode(database: Database): void {
  if (queryValue(database, "SELECT 1 FROM sqlite_master WHERE type = 'trigger' LIMIT 1") !== null) {
    throw new DatabaseFileError(
      translate('Файл содержит триггеры: такие файлы не открываются, чтобы не выполнять чужой код.'),
    );
  }
  if (schemaHoldsExpressions(database)) {
    throw new DatabaseFileError(
      translate(
        'Файл содержит вычисления в схеме, которые приложение не выполняет: такие файлы не открываются.',
      ),
    );
  }
}

function schemaHoldsExpressions(database: Database): boolean {
  const tables = queryValues(database, "SELECT name, sql FROM sqlite_master WHERE type = 'table'").map(
    ([name, sql]) => ({ name: text(name), sql: text(sql) }),
  );
  for (const { name, sql } of tables) {
    if (/^\s*CREATE\s+VIRTUAL\s/i.test(sql)) return true;
    for (const [hidden] of queryValues(database, 'SELECT hidden FROM pragma_table_xinfo(?)', [name])) {
      // 2 and 3 are generated columns, computed from an expression whenever they are read or written.
      if (numberValue(hidden) >= 2) return true;
    }
    for (const [fallback] of queryValues(database, 'SELECT dflt_value FROM pragma_table_info(?)', [name])) {
      if (fallback !== null && !isLiteral(text(fallback))) return true;
    }
    if (checkBodies(sql).some(isCostly)) return true;
  }
  for (const [index, partial] of queryValues(
    database,
    "SELECT l.name, l.partial FROM sqlite_master m, pragma_index_list(m.name) l WHERE m.type = 'table'",
  )) {
    if (numberValue(partial) !== 0) return true;
    // A key column numbered -2 is an expression.
    if (queryValue(database, 'SELECT 1 FROM pragma_index_xinfo(?) WHERE cid = -2', [text(index)]) !== null) {
      return true;
    }
  }
  return false;
}

const literal =
  /^\s*(?:[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[-+]?\d+)?|'(?:[^']|'')*'|NULL|TRUE|FALSE|CURRENT_(?:DATE|TIME|TIMESTAMP))\s*$/i;

function isLiteral(expression: string): boolean {
  const unwrapped = expression.trim().replace(/^\((.*)\)$/s, '$1');
  return literal.test(unwrapped);
}

/** The texts inside every CHECK(...) of a table definition, with strings and quoted names skipped over. */
function checkBodies(sql: string): string[] {
  const bodies: string[] = [];
  const plain = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|`[^`]*`|\[[^\]]*\]/g, (quoted) =>
    quoted.startsWith("'") ? "''" : 'q',
  );
  const keyword = /\bCHECK\s*\(/gi;
  for (let match = keyword.exec(plain); match; match = keyword.exec(plain)) {
    let depth = 1;
    let end = keyword.lastIndex;
    while (end < plain.length && depth > 0) {
      if (plain[end] === '(') depth += 1;
      else if (plain[end] === ')') depth -= 1;
      end += 1;
    }
    bodies.push(plain.slice(keyword.lastIndex, end - 1));
  }
  return bodies;
}

/** A function call or a pattern match: the parts of an expression whose cost does not follow its length. */
function isCostly(body: string): boolean {
  return /\b(?!IN\b)[A-Za-z_][A-Za-z0-9_]*\s*\(/i.test(body) || /\b(?:LIKE|GLOB|REGEXP|MATCH)\b/i.test(body);
}
