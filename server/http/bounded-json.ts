import type { FastifyInstance } from 'fastify';
import { ApiFailure } from './api-failure';

/**
 * What one JSON body may hold. The parser's time grows with the nesting (6 MiB of brackets take about
 * 600 ms) and with the number of values, hardly with the length of strings. Within these bounds the
 * costliest body of the largest limit measured (one object of 50 000 distinct long keys) is checked and
 * parsed in about 40 ms. The app's own bodies nest less than 10 deep and hold some thousands of values
 * at most (30 messages with the results of the read-only tools).
 */
export interface JsonBounds {
  depth: number;
  /** Objects, arrays and the values separated by commas, counted together. */
  values: number;
}

const defaultJsonBounds: JsonBounds = { depth: 32, values: 50_000 };

// Everything the count and the depth depend on; whatever lies between is skipped by the engine.
const structural = /["[\]{},]/g;

/** Where a string that starts at `start` (its opening quote) ends; past the text when it never does. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(end - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return text.length;
}

/**
 * Whether the text stays within the bounds, found in one pass before it is parsed; strings are
 * skipped whole, so a body of large photos costs little. Malformed JSON is left to the parser.
 */
export function withinJsonBounds(text: string, bounds: JsonBounds = defaultJsonBounds): boolean {
  let depth = 0;
  let values = 0;
  const scan = new RegExp(structural);
  for (let found = scan.exec(text); found; found = scan.exec(text)) {
    const mark = found[0];
    if (mark === '"') {
      scan.lastIndex = stringEnd(text, found.index) + 1;
    } else if (mark === '[' || mark === '{') {
      depth += 1;
      values += 1;
      if (depth > bounds.depth || values > bounds.values) return false;
    } else if (mark === ']' || mark === '}') {
      depth -= 1;
    } else {
      values += 1;
      if (values > bounds.values) return false;
    }
  }
  return true;
}

/**
 * Replaces the JSON parser of the scope with Fastify's own (prototype poisoning refused as before)
 * behind the bounds: a body beyond them is refused as a bad request without being parsed.
 */
export function boundJsonBodies(app: FastifyInstance, bounds: JsonBounds = defaultJsonBounds): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (!withinJsonBounds(text, bounds)) {
      done(new ApiFailure(400, 'bad_request'), undefined);
      return;
    }
    parse(request, text, done);
  });
}
