/** The Android app that may open the service's links under /app: its package and signing certificates. */
export interface AndroidAppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, as colon-separated uppercase hex pairs. */
  fingerprints: string[];
}

const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * `TALLORA_ANDROID_APP_ID` (the same setting the Android build takes, default `app.tallora`) and
 * `ANDROID_CERT_FINGERPRINTS`, a comma list. Without fingerprints there is no app to vouch for.
 */
export function androidAppLinksFrom(env: Record<string, string | undefined>): AndroidAppLinks | undefined {
  const fingerprints = (env.ANDROID_CERT_FINGERPRINTS ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter((value) => value !== '');
  if (fingerprints.length === 0) return undefined;
  for (const fingerprint of fingerprints)
    if (!fingerprintPattern.test(fingerprint))
      throw new Error(
        `ANDROID_CERT_FINGERPRINTS must list SHA-256 fingerprints as 32 colon-separated hex pairs, got "${fingerprint}"`,
      );
  const packageName = (env.TALLORA_ANDROID_APP_ID ?? '').trim() || 'app.tallora';
  if (!packagePattern.test(packageName))
    throw new Error(`TALLORA_ANDROID_APP_ID must be an Android package name, got "${packageName}"`);
  return { packageName, fingerprints };
}

/** The Digital Asset Links statement Android checks before it lets the app open the service's links. */
export function assetLinksDocument({ packageName, fingerprints }: AndroidAppLinks): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}
