// One call of String.fromCharCode over a whole file would pass the engine's limit on arguments.
const sliceSize = 32768;

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += sliceSize) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + sliceSize) as unknown as number[]),
    );
  }
  return btoa(parts.join(''));
}

/** Newer engines decode base64 straight into bytes, several times quicker than atob and a loop. */
const nativeDecoder = Uint8Array as { fromBase64?: (text: string) => Uint8Array };

export function decodeBase64(text: string): Uint8Array {
  if (nativeDecoder.fromBase64) {
    try {
      return nativeDecoder.fromBase64(text);
    } catch {
      // A text it refuses goes to atob, so a damaged copy fails with the same message as elsewhere.
    }
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
