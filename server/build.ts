import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings';

const sources = ['index.html', 'vite.config.ts', 'server/runtime-config.ts', 'src', 'public'];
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
export function buildFingerprint(root: string, env: NodeJS.ProcessEnv): string {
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

/** Builds the app into the folder, printing one line, or the whole output when something is wrong. */
export function buildWebApp(outDir: string, env: NodeJS.ProcessEnv = {}): void {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  // Tests run under NODE_ENV=test; the app is always built as it ships.
  const buildEnv = { ...process.env, NODE_ENV: 'production', ...env };
  // Taken before the build, so a source changed while it runs makes the next start build again.
  const fingerprint = buildFingerprint(projectRoot, buildEnv);
  const started = performance.now();
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: buildEnv,
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    process.stderr.write(output);
    throw new Error(`The web app build failed (exit ${result.status ?? result.signal})`);
  }
  const problems = buildProblems(output);
  if (problems.length > 0) process.stderr.write(`${problems.join('\n')}\n`);
  markBuilt(outDir, projectRoot, buildEnv, fingerprint);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const relative = path.relative(projectRoot, outDir);
  const shown = relative.startsWith('..') || path.isAbsolute(relative) ? outDir : relative;
  console.log(`Built the web app into ${shown} in ${seconds} s.`);
}
