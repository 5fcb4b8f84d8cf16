import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings';

const sources = ['index.html', 'vite.config.ts', 'package-lock.json', 'src', 'public'];

/** Written into every build: the files it made, so a later build knows what it may replace. */
export const buildListName = '.tallora-build.json';

function newestChange(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

/** The build is stale when it is missing or any source changed after it was written. */
export function isBuildStale(distDir: string): boolean {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((source) => newestChange(path.join(projectRoot, source)) > built);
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
        'choose an empty or new folder for DIST_DIR',
    );
}

function runBundler(outDir: string, env: NodeJS.ProcessEnv, signal: AbortSignal | undefined): Promise<void> {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: 'inherit',
    // Tests run under NODE_ENV=test; the app is always built as it ships.
    env: { ...process.env, NODE_ENV: 'production', ...env },
    ...(signal ? { signal } : {}),
  });
  return new Promise((resolve, reject) => {
    // A stopped bundler reports the abort before it has exited; its folder is removed only after the exit.
    child.once('error', (error) => {
      if (child.pid === undefined) reject(error);
    });
    child.once('exit', (code, killedBy) => {
      if (code === 0) resolve();
      else if (signal?.aborted) reject(new Error('The web app build was stopped'));
      else reject(new Error(`The web app build failed (exit ${code ?? killedBy})`));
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
  const staging = fs.mkdtempSync(path.join(path.dirname(target), `.${path.basename(target)}-building-`));
  try {
    await runBundler(staging, env, signal);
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
}
