/*
 * Pins down which fragments count as the overview and which addresses may open a route in the app.
 */
import { describe, expect, it } from 'vitest';
import { appLinkHash, isRootRoute } from './app-links';

describe('the overview route', () => {
  it.each([
    ['#/', true],
    ['#', true],
    ['', true],
    ['#/?from=link', true],
    ['#?x=1', true],
    ['#/more', false],
    ['#/accounts/a1?x=1', false],
  ])('%j → %s', (fragment, expected) => {
    expect(isRootRoute(fragment)).toBe(expected);
  });
});

describe('app links', () => {
  const origin = 'https://tallora.test';
  // An accepted address without a "#/" route opens the overview, while null means the link is
  // refused. The near misses cover a host that merely begins with the service's name and a path
  // that merely begins with "/app".
  it.each([
    ['https://tallora.test/app#/transfer?id=7&k=abc', '#/transfer?id=7&k=abc'],
    ['https://tallora.test/app/#/guide', '#/guide'],
    ['https://tallora.test/app', '#/'],
    ['https://tallora.test/app#section', '#/'],
    ['http://tallora.test/app#/transfer?id=7', null],
    ['https://evil.test/app#/transfer?id=7', null],
    ['https://tallora.test.evil.test/app#/more', null],
    ['https://tallora.test/application#/more', null],
    ['https://tallora.test/other/app#/more', null],
    ['not a link', null],
  ])('%s → %s', (address, expected) => {
    expect(appLinkHash(address, origin)).toBe(expected);
  });
});
