import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const chromiumHint =
  'No Chromium found for the browser tests. Install Debian\'s Chromium with "sudo apt-get install -y chromium", ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary. The tests never download a browser.';

/** Finds a Chromium on CHROMIUM_PATH or PATH; the browser tests refuse to run without one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which does not exist. ${chromiumHint}`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error(chromiumHint);
}

export function chromiumVersion(executable: string): string {
  return execFileSync(executable, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/**
 * Starts headless Chromium with a throw-away profile folder. The flags keep it from reaching for the
 * network on its own (updates, sync, background fetches), which this machine's closed network refuses.
 */
export function launchChromium(
  profileDir: string,
  executablePath: string = findChromium(),
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    env: { ...process.env, XDG_CONFIG_HOME: profileDir, XDG_CACHE_HOME: profileDir },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
