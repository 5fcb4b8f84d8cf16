import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings';

/** Written into every build: the files it made, so a later build knows what it may replace. */
export const buildListName = '.tallora-build.json';

// vite.config.ts and every file it imports, and the app's own sources.
const sources = [
  'index.html',
  'vite.config.ts',
  'server/runtime-config.ts',
  'server/site-folder.ts',
  'scripts/build',
  'src',
  'public',
];
/** Settings that the build writes into the files. */
const buildSettings = /^(VITE_|TALLORA_TARGET$|TALLORA_BUILD_ID$|GOOGLE_CLIENT_ID$)/;

function addTree(hash: ReturnType<typeof createHash>, root: string, entry: string): void {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isDirectory()) {
    for (const name of fs.readdirSync(full).sort()) addTree(hash, root, path.join(entry, name));
    return;
  }
  hash.update(`${entry}\0`);
  hash.update(fs.readFileSync(full));
  hash.update('\0');
}

/**
 * The installed packages by name and version. npm rewrites package-lock.json on every install (its
 * time, sometimes its layout) without changing what is installed, so neither its time nor its bytes count.
 */
function installedPackages(root: string): string {
  const lockFile = path.join(root, 'package-lock.json');
  if (!fs.existsSync(lockFile)) return '';
  const text = fs.readFileSync(lockFile, 'utf8');
  try {
    const lock = JSON.parse(text) as { packages?: Record<string, { version?: string }> };
    return Object.entries(lock.packages ?? {})
      .map(([name, entry]) => `${name}@${entry.version ?? ''}`)
      .sort()
      .join('\n');
  } catch {
    return text;
  }
}

/** What the built files depend on: the sources' contents, the installed packages and the build settings. */
function buildFingerprint(root: string, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  for (const source of sources) addTree(hash, root, source);
  hash.update(installedPackages(root));
  for (const key of Object.keys(env)
    .filter((name) => buildSettings.test(name))
    .sort())
    hash.update(`\0${key}=${env[key] ?? ''}`);
  return hash.digest('hex');
}

// Kept beside the installed packages, not in the served folder; a fresh install builds again.
function fingerprintFile(root: string, distDir: string): string {
  const name = createHash('sha256').update(path.resolve(distDir)).digest('hex').slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'tallora', `build-${name}.txt`);
}

/** The build is stale when it is missing or was made from other sources, packages or settings. */
export function isBuildStale(distDir: string, root = projectRoot, env = process.env): boolean {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return true;
  const file = fingerprintFile(root, distDir);
  return !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== buildFingerprint(root, env);
}

/** Records that the build in the folder was made from the current sources. */
export function markBuilt(
  distDir: string,
  root = projectRoot,
  env = process.env,
  fingerprint = buildFingerprint(root, env),
): void {
  const file = fingerprintFile(root, distDir);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, fingerprint);
}

/** The lines of the build's output that say something is wrong; the list of written files never does. */
export function buildProblems(output: string): string[] {
  return output
    .split('\n')
    .filter((line) => !/ kB\b.*│/.test(line) && /\bwarn(ing)?\b|\(!\)|\berror\b/i.test(line));
}

/** Every entry below the folder, as relative paths with "/"; links are listed, never followed. */
function listEntries(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory()
      ? [`${name}/`, ...listEntries(path.join(dir, entry.name), `${name}/`)]
      : [name];
  });
}

function readBuildList(dir: string): Set<string> {
  try {
    const list: unknown = JSON.parse(fs.readFileSync(path.join(dir, buildListName), 'utf8'));
    return new Set(Array.isArray(list) ? list.filter((entry) => typeof entry === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * A build replaces only what an earlier build made: the folder must be missing, empty, or hold
 * nothing beyond the list that build left. Anything else is someone's files, and the build stops.
 */
export function assertReplaceableBuild(outDir: string): void {
  if (!fs.existsSync(outDir)) return;
  if (!fs.lstatSync(outDir).isDirectory())
    throw new Error(`${outDir} is not a folder; choose another DIST_DIR`);
  const built = readBuildList(outDir);
  const foreign = listEntries(outDir).filter((entry) => entry !== buildListName && !built.has(entry));
  if (foreign.length > 0)
    throw new Error(
      `${outDir} holds files that no build of the app made (${foreign.slice(0, 3).join(', ')}${foreign.length > 3 ? ', …' : ''}); ` +
        'choose an empty or new folder for DIST_DIR, or remove this one if it is an older build of the app',
    );
}

function runBundler(outDir: string, env: NodeJS.ProcessEnv, signal: AbortSignal | undefined): Promise<void> {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Vite warns that the config's imports would not suit its native config loader, which cannot load a
    // TypeScript config on Node 20 at all; the config is bundled, as it always has been. Not a build
    // setting: it changes nothing in the files.
    env: { ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    ...(signal ? { signal } : {}),
  });
  // The bundler's own report (every file with its size) is shown only when the build fails.
  let output = '';
  child.stdout?.setEncoding('utf8').on('data', (text: string) => {
    output += text;
  });
  child.stderr?.setEncoding('utf8').on('data', (text: string) => {
    output += text;
  });
  return new Promise((resolve, reject) => {
    // A stopped bundler reports the abort before it has exited; its folder is removed only after the exit.
    child.once('error', (error) => {
      if (child.pid === undefined) reject(error);
    });
    child.once('close', (code, killedBy) => {
      if (code === 0) {
        const problems = buildProblems(output);
        if (problems.length > 0) process.stderr.write(`${problems.join('\n')}\n`);
        resolve();
      } else if (signal?.aborted) reject(new Error('The web app build was stopped'));
      else {
        process.stderr.write(output);
        reject(new Error(`The web app build failed (exit ${code ?? killedBy})`));
      }
    });
  });
}

/**
 * Builds into a new folder beside the target and only then swaps it in, so the bundler never empties
 * a folder of its own choosing and a failed or stopped build leaves the previous one serving. The
 * signal stops the bundler (npm start aborts the build when it is told to stop).
 */
export async function buildWebApp(
  outDir: string,
  env: NodeJS.ProcessEnv = {},
  signal?: AbortSignal,
): Promise<void> {
  const target = path.resolve(outDir);
  assertReplaceableBuild(target);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Tests run under NODE_ENV=test; the app is always built as it ships.
  const buildEnv = { ...process.env, NODE_ENV: 'production', ...env };
  // Taken before the build, so a source changed while it runs makes the next start build again.
  const fingerprint = buildFingerprint(projectRoot, buildEnv);
  const started = performance.now();
  const staging = fs.mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}-building-`));
  try {
    await runBundler(staging, buildEnv, signal);
    fs.writeFileSync(path.join(staging, buildListName), JSON.stringify(listEntries(staging)));
    if (fs.existsSync(target)) {
      const previous = `${staging}-previous`;
      fs.renameSync(target, previous);
      fs.renameSync(staging, target);
      fs.rmSync(previous, { recursive: true, force: true });
    } else {
      fs.renameSync(staging, target);
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  markBuilt(target, projectRoot, buildEnv, fingerprint);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const relative = path.relative(projectRoot, target);
  const shown = relative.startsWith('..') || path.isAbsolute(relative) ? target : relative;
  console.log(`Built the web app into ${shown} in ${seconds} s.`);
}
