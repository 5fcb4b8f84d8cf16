import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';
import { programOnPath } from '../../scripts/find-program';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const chromiumHint =
  'No Chromium found for the browser tests. Install Debian\'s Chromium with "sudo apt-get install -y chromium" ' +
  '(npm test does it where it runs as root with apt-get), or set CHROMIUM_PATH to a Chromium or Chrome binary. ' +
  'The tests never download a browser.';

/** A Chromium or Chrome on PATH, or null. */
export const chromiumOnPath = (env: NodeJS.ProcessEnv = process.env) => programOnPath(candidates, env.PATH);

/** Finds a Chromium on CHROMIUM_PATH or PATH; the browser tests refuse to run without one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (fs.existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which does not exist. ${chromiumHint}`);
  }
  const found = chromiumOnPath(env);
  if (found) return found;
  throw new Error(chromiumHint);
}

export function chromiumVersion(executable: string): string {
  return execFileSync(executable, ['--version'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

/**
 * The flags keep Chromium from reaching for the network on its own (updates, sync, background fetches),
 * which this machine's closed network refuses.
 */
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts headless Chromium with a throw-away profile folder. */
export function launchChromium(
  profileDir: string,
  executablePath: string = findChromium(),
): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    env: { ...process.env, XDG_CONFIG_HOME: profileDir, XDG_CACHE_HOME: profileDir },
    args: quietFlags,
  });
}

/** Starts headless Chromium on a profile folder that outlives it, so a later start finds what a page stored. */
export function launchOnProfile(
  profileDir: string,
  executablePath: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    env: { ...process.env, XDG_CONFIG_HOME: profileDir, XDG_CACHE_HOME: profileDir },
    args: quietFlags,
    ...options,
  });
}

/**
 * The browser process itself (not its renderers, GPU or crash helpers) running on the profile folder, found
 * among the machine's processes by the folder it was given: Playwright hands out no process for a browser
 * started on a lasting profile.
 */
export function browserProcessOn(profileDir: string): number {
  const flag = `--user-data-dir=${profileDir}`;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // Ended meanwhile, or not ours to read.
    }
    if (!args.includes(flag) || args.some((arg) => arg.startsWith('--type='))) continue;
    if (args[0]?.includes('crashpad')) continue;
    return Number(entry);
  }
  throw new Error(`No browser process runs on ${profileDir}`);
}
