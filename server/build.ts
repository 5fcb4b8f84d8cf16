import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './settings';

const sources = ['index.html', 'vite.config.ts', 'package-lock.json', 'src', 'public'];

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

export function buildWebApp(outDir: string, env: NodeJS.ProcessEnv = {}): void {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: 'inherit',
    // Tests run under NODE_ENV=test; the app is always built as it ships.
    env: { ...process.env, NODE_ENV: 'production', ...env },
  });
  if (result.status !== 0)
    throw new Error(`The web app build failed (exit ${result.status ?? result.signal})`);
}
