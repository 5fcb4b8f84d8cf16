export interface RuntimeConfig {
  googleClientId: string;
}

/**
 * The script the page loads before the application, so a deployment changes its values without a
 * rebuild. Escaping "<" keeps the value inert even if the script is ever embedded in markup.
 */
export function runtimeConfigScript(config: RuntimeConfig): string {
  const record = { VITE_GOOGLE_CLIENT_ID: config.googleClientId };
  return `window.__APP_CONFIG__ = ${JSON.stringify(record).replaceAll('<', '\\u003c')};\n`;
}
