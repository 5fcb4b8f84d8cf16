/**
 * Seals a file under a fresh AES-GCM key, opens it again, and builds and parses the links that
 * carry its id and key. encryptForTransfer gives the envelope to upload and the key as text; the
 * upload answers with the id, and the link builders join the two. On the receiving side
 * parseTransferParams takes them apart and decryptTransfer opens the downloaded envelope.
 * Malformed ids, keys and envelopes raise a TransferError with one of these codes, except in
 * parseTransferParams, which answers undefined.
 */
export type TransferErrorCode = 'bad_params' | 'bad_blob' | 'bad_key' | 'decrypt_failed';

export class TransferError extends Error {
  constructor(readonly code: TransferErrorCode) {
    super(code);
    this.name = 'TransferError';
  }
}

const nonceLength = 12;
const tagLength = 16;
/**
 * 32 bytes are 256 bits, which take 43 base64url characters at 6 bits each once the padding is
 * dropped.
 */
const keyTextPattern = /^[A-Za-z0-9_-]{43}$/;
const idPattern = /^[A-Za-z0-9_-]{22}$/;

/** For the key's 32 bytes; the envelope itself travels as raw bytes. */
function encodeBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/** Undefined for a character outside the alphabet or a length no encoding produces. */
export function decodeBase64Url(text: string): Uint8Array | undefined {
  // One character left over after groups of four holds 6 bits, too few for a byte.
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  // Three characters get one '=', two get two; the outer remainder turns 4 into 0 for a full
  // group.
  const padded = text.replaceAll('-', '+').replaceAll('_', '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export interface SealedTransfer {
  envelope: Uint8Array;
  keyText: string;
}

/** A fresh key for every transfer: the envelope is the nonce, then the ciphertext with its tag. */
export async function encryptForTransfer(bytes: Uint8Array): Promise<SealedTransfer> {
  // Extractable, because the raw key is exported below for the link.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(bytes)),
  );
  const envelope = new Uint8Array(nonceLength + sealed.length);
  envelope.set(nonce);
  envelope.set(sealed, nonceLength);
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', key));
  return { envelope, keyText: encodeBase64Url(raw) };
}

export async function decryptTransfer(envelope: Uint8Array, keyText: string): Promise<Uint8Array> {
  // Even an empty file gives 28 bytes: 12 of nonce and 16 of tag.
  if (envelope.length < nonceLength + tagLength) throw new TransferError('bad_blob');
  const raw = decodeBase64Url(keyText);
  // Covers both undecodable text and a key of another length.
  if (raw?.length !== 32) throw new TransferError('bad_key');
  let key: CryptoKey;
  try {
    key = await crypto.subtle.importKey('raw', new Uint8Array(raw), { name: 'AES-GCM' }, false, ['decrypt']);
  } catch {
    throw new TransferError('bad_key');
  }
  try {
    return new Uint8Array(
      await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: envelope.slice(0, nonceLength) },
        key,
        envelope.slice(nonceLength),
      ),
    );
  } catch {
    throw new TransferError('decrypt_failed');
  }
}

export const isTransferId = (id: string) => idPattern.test(id);
const isKeyText = (keyText: string) => keyTextPattern.test(keyText);

/**
 * Both patterns admit only characters that need no escaping in a URL, so the builders can insert
 * the values as they are.
 */
function checkParams(id: string, keyText: string): void {
  if (!isTransferId(id) || !isKeyText(keyText)) throw new TransferError('bad_params');
}

/** The key travels after "#", which browsers never send to a server. */
export function buildTransferLink(origin: string, id: string, keyText: string): string {
  checkParams(id, keyText);
  return `${origin}/app/#/transfer?id=${id}&k=${keyText}`;
}

/** Opens the installed Android build, or the ordinary link in the browser when it is missing. */
export function buildIntentLink(origin: string, id: string, keyText: string, packageId: string): string {
  // Also checks the id and key before the intent is put together. The ordinary link is
  // percent-encoded below because its own '#' and '&' would otherwise mix with the intent's
  // syntax.
  const ordinary = buildTransferLink(origin, id, keyText);
  const host = new URL(origin).host;
  return `intent://${host}/app/#/transfer?id=${id}&k=${keyText}#Intent;scheme=https;package=${packageId};S.browser_fallback_url=${encodeURIComponent(ordinary)};end`;
}

/**
 * A missing parameter becomes an empty string, which fails the length in its pattern.
 */
export function parseTransferParams(query: URLSearchParams): { id: string; keyText: string } | undefined {
  const id = query.get('id') ?? '';
  const keyText = query.get('k') ?? '';
  return isTransferId(id) && isKeyText(keyText) ? { id, keyText } : undefined;
}
