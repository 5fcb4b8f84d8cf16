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

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
