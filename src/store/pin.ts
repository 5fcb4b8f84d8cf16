import { sha256 } from '@noble/hashes/sha2.js';

/**
 * The salt is a build setting so that a deployment may choose its own; its default is the text every
 * existing file's PIN hash was made with, so those keep verifying.
 */
const pinSalt: string = import.meta.env?.VITE_PIN_SALT || 'bruxo-fejiv-tamqu';

export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

export async function hashPin(pin: string): Promise<string> {
  const bytes = new TextEncoder().encode(`${pin}:${pinSalt}`);
  // crypto.subtle exists only on secure pages; a page served over plain http hashes in code.
  const subtle = globalThis.crypto?.subtle;
  const digest = subtle ? new Uint8Array(await subtle.digest('SHA-256', bytes)) : sha256(bytes);
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const unlockedKey = 'tallora.pin.unlocked';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function isSessionUnlocked(): boolean {
  try {
    return session()?.getItem(unlockedKey) === '1';
  } catch {
    return false;
  }
}

export function markSessionUnlocked(): void {
  try {
    session()?.setItem(unlockedKey, '1');
  } catch {
    // Without session storage the lock simply asks again in the next drawing of a new page.
  }
}

export function clearSessionUnlocked(): void {
  try {
    session()?.removeItem(unlockedKey);
  } catch {
    // Nothing stored, nothing to remove.
  }
}
