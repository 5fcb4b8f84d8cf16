import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { projectRoot } from '../../server/settings';

export interface RunningServer {
  url: string;
  /** The service's data folder: its database and, with no mail server configured, the outbox. */
  dataDir: string;
  /** Everything the server has printed so far. */
  output(): string;
  /** Sends the signal and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Starts the real server on a free loopback port, as its own process so that stopping it stops the
 * server and nothing else.
 */
export async function startServer(distDir: string, env: NodeJS.ProcessEnv = {}): Promise<RunningServer> {
  const tsx = path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const ownDataDir = env.DATA_DIR ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-data-'));
  const dataDir = env.DATA_DIR ?? ownDataDir ?? '';
  const child: ChildProcess = spawn(process.execPath, [tsx, path.join(projectRoot, 'server', 'start.ts')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DIST_DIR: distDir,
      SKIP_BUILD: '1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+?)\/app\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
  const removeOwnData = () => {
    if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true });
  };
  return {
    url,
    dataDir,
    output: () => output,
    stop: (signal = 'SIGTERM') =>
      new Promise<number | null>((resolve) => {
        if (child.exitCode !== null) {
          removeOwnData();
          return resolve(child.exitCode);
        }
        child.once('exit', (code) => {
          removeOwnData();
          resolve(code);
        });
        child.kill(signal);
      }),
  };
}
