/*
 * Runs the envelope functions against real Web Crypto and checks the links as exact strings. The
 * envelope tests seal a small file, then damage the envelope or the key in one way at a time and
 * compare the error code. The link tests use a fixed id and key of valid length and shorten them
 * by one character to get a refusal.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIntentLink,
  buildTransferLink,
  decodeBase64Url,
  decryptTransfer,
  encryptForTransfer,
  parseTransferParams,
  TransferError,
} from './transfer-crypto';

/**
 * Gives the code of a TransferError and otherwise whatever came back, so work that unexpectedly
 * succeeds fails the comparison and shows its result.
 */
const codeOf = async (work: Promise<unknown>) => {
  const failure = await work.catch((error: unknown) => error);
  return failure instanceof TransferError ? failure.code : failure;
};

describe('the transfer envelope', () => {
  it('opens with its own key only, and refuses a short envelope, a changed byte and a bad key', async () => {
    const file = new TextEncoder().encode('SQLite format 3\0 and the rest');
    const sealed = await encryptForTransfer(file);
    expect(sealed.keyText).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // 28 is the 12-byte nonce plus the 16-byte tag.
    expect(sealed.envelope.length).toBe(file.length + 28);
    expect(await decryptTransfer(sealed.envelope, sealed.keyText)).toEqual(file);

    const other = await encryptForTransfer(file);
    const damaged = sealed.envelope.slice();
    // Flips the lowest bit of the last byte, which belongs to the tag. The copy keeps the sealed
    // envelope intact for the checks below.
    damaged.set([(damaged.at(-1) ?? 0) ^ 1], damaged.length - 1);
    expect(await codeOf(decryptTransfer(sealed.envelope.slice(0, 27), sealed.keyText))).toBe('bad_blob');
    // 28 bytes pass the length check with an empty ciphertext, so the tag is what fails; 27 bytes
    // are stopped earlier.
    expect(await codeOf(decryptTransfer(new Uint8Array(28), sealed.keyText))).toBe('decrypt_failed');
    expect(await codeOf(decryptTransfer(damaged, sealed.keyText))).toBe('decrypt_failed');
    expect(await codeOf(decryptTransfer(sealed.envelope, other.keyText))).toBe('decrypt_failed');
    expect(await codeOf(decryptTransfer(sealed.envelope, `${sealed.keyText.slice(0, 42)}*`))).toBe('bad_key');
    // 40 characters decode cleanly, but to 30 bytes instead of 32.
    expect(await codeOf(decryptTransfer(sealed.envelope, sealed.keyText.slice(0, 40)))).toBe('bad_key');
  });

  it('decodes base64url strictly', () => {
    expect(decodeBase64Url('AQID')).toEqual(new Uint8Array([1, 2, 3]));
    // Becomes '+/8=' before decoding, which covers both replaced characters and the padding.
    expect(decodeBase64Url('-_8')).toEqual(new Uint8Array([251, 255]));
    expect(decodeBase64Url('AQIDB')).toBeUndefined();
    expect(decodeBase64Url('AQ+D')).toBeUndefined();
  });
});

describe('transfer links', () => {
  const id = 'AbCdEfGhIjKlMnOpQrStUv';
  const key = 'k'.repeat(43);

  it('carry the key after "#" and fall back to the ordinary link from the intent', () => {
    const ordinary = buildTransferLink('https://tallora.app', id, key);
    expect(ordinary).toBe(`https://tallora.app/app/#/transfer?id=${id}&k=${key}`);
    expect(buildIntentLink('https://tallora.app', id, key, 'app.tallora')).toBe(
      `intent://tallora.app/app/#/transfer?id=${id}&k=${key}#Intent;scheme=https;package=app.tallora;S.browser_fallback_url=${encodeURIComponent(ordinary)};end`,
    );
    expect(() => buildTransferLink('https://tallora.app', id.slice(1), key)).toThrow(TransferError);
  });

  it.each([
    [`id=${id}&k=${key}`, { id, keyText: key }],
    [`id=${id}&k=${key.slice(1)}`, undefined],
    [`id=${id.slice(1)}&k=${key}`, undefined],
    [`k=${key}`, undefined],
  ])('reads %s', (query, expected) => {
    expect(parseTransferParams(new URLSearchParams(query))).toEqual(expected);
  });
});
