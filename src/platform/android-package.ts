/** The Android build's package identifier, a deployment setting; the intent links of the transfer name it. */
export function androidPackageId(): string {
  const configured = import.meta.env.VITE_ANDROID_PACKAGE;
  return typeof configured === 'string' && configured !== '' ? configured : 'app.tallora';
}
