type Directives = ReadonlyArray<readonly [name: string, sources: string]>;

/**
 * The page runs only scripts of its own origin: no inline scripts anywhere. WebAssembly (the database
 * engine) needs wasm-unsafe-eval; React's style attributes need inline styles.
 */
const directives: Directives = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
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
  ...directives.map(
    ([name, sources]) => [name, googleSignIn[name] ? `${sources} ${googleSignIn[name]}` : sources] as const,
  ),
  ['frame-src', googleSignIn['frame-src'] ?? ''],
]);

export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
};
