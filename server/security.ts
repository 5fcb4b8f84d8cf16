type Directives = ReadonlyArray<readonly [name: string, sources: string]>;

/**
 * The page runs only scripts of its own origin: no inline scripts anywhere. WebAssembly (the database
 * engine) needs wasm-unsafe-eval. Styles come only from the page's own files: the screens set single
 * properties through the style object, which the policy does not restrict.
 */
const directives: Directives = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  ['style-src', "'self'"],
  ['img-src', "'self' data: blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
];

/** Google's sign-in client, where it is configured: its script, its button's style, frame and calls. */
const googleSignIn: Readonly<Record<string, string>> = {
  'script-src': 'https://accounts.google.com/gsi/client',
  'style-src': 'https://accounts.google.com/gsi/style',
  'connect-src': 'https://accounts.google.com/gsi/',
  'frame-src': 'https://accounts.google.com/gsi/',
};

const policyOf = (list: Directives) => list.map(([name, sources]) => `${name} ${sources}`).join('; ');

export const contentSecurityPolicy = policyOf(directives);

export const contentSecurityPolicyWithGoogle = policyOf([
  ...directives.map(([name, sources]) => {
    const google = Object.hasOwn(googleSignIn, name) ? googleSignIn[name] : undefined;
    return [name, google ? `${sources} ${google}` : sources] as const;
  }),
  ['frame-src', googleSignIn['frame-src'] ?? ''],
]);

/** The assistant records its requests with the camera and the microphone; nothing else is asked for. */
const permissionsPolicy = [
  'camera=(self)',
  'microphone=(self)',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'display-capture=()',
].join(', ');

export interface SecurityOptions {
  /** The public origin of the service; an https origin turns on Strict-Transport-Security. */
  serviceOrigin: string;
  /** Google's button loads its own script and frame; the policy admits them only where it is configured. */
  googleSignIn: boolean;
}

export function securityHeaders({
  serviceOrigin,
  googleSignIn,
}: SecurityOptions): Readonly<Record<string, string>> {
  return {
    'content-security-policy': googleSignIn ? contentSecurityPolicyWithGoogle : contentSecurityPolicy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    // Google sign-in answers from a popup window, which a stricter opener policy would cut off.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'permissions-policy': permissionsPolicy,
    // Only a deployment known to be reached over https may tell browsers never to use plain http.
    ...(serviceOrigin.startsWith('https:') ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  };
}
