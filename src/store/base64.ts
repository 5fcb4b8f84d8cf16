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
