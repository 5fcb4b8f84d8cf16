/*
 * Pins the paths reported to the statistics: identifiers become "id", the query is cut off, extra
 * slashes collapse, disallowed characters vanish, and the root stays "/app/".
 */
import { describe, expect, it } from 'vitest';
import { normalizeViewPath } from './page-views';

describe('normalizeViewPath', () => {
  it.each([
    ['/', '/app/'],
    ['/contacts/4b1f0c2e-9d1a-4f5e-8c3b-2a7d6e5f4c3b', '/app/contacts/id'],
    ['/accounts/a1', '/app/accounts/id'],
    ['/loans/calculator', '/app/loans/calculator'],
    ['/split', '/app/split'],
    ['//settings//', '/app/settings'],
    ['/<script>x/', '/app/scriptx'],
    ['/transfer?id=abc&k=secret', '/app/transfer'],
  ])('reports %s as %s', (route, reported) => {
    expect(normalizeViewPath(route)).toBe(reported);
  });
});
