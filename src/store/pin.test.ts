/*
 * Checks SHA-256 computed in code against fixed digests and Node's own implementation, then checks
 * that hashPin gives one result whichever path it takes.
 */
import { createHash } from 'node:crypto';
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashPin } from './pin';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Pages on plain http have no crypto.subtle; there the PIN is hashed in code, and must hash the same.
describe('the digest used where the page has no crypto.subtle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the published digest of %j', (text, digest) => {
    expect(hex(sha256(new TextEncoder().encode(text)))).toBe(digest);
  });

  it('agrees with the platform around every padding boundary', () => {
    // SHA-256 pads with at least 9 bytes to 64-byte blocks: 55 bytes fit one block, 56 need two,
    // and 119 and 120 repeat the step.
    for (let length = 0; length <= 130; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 255);
      expect(hex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  it('makes the same PIN hash as crypto.subtle', async () => {
    const withSubtle = await hashPin('1234');
    // An empty crypto object leaves subtle undefined, which sends the second hashPin call to the
    // code path.
    vi.stubGlobal('crypto', {});
    expect(await hashPin('1234')).toBe(withSubtle);
    expect(withSubtle).toBe(createHash('sha256').update('1234:bruxo-fejiv-tamqu', 'utf8').digest('hex'));
  });
});
