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
  /** Resolves with the output once it matches: the log of a request answered a moment ago may still be on its way. */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** Sends the signal and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** Sends a signal without waiting. */
  signal(signal: NodeJS.Signals): void;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** The process exited before it printed its start line; its output says why. */
export class ServerStartError extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`server exited with ${code}: ${output}`);
  }
}

const serverEntry = ['--import', 'tsx', path.join(projectRoot, 'server', 'start.ts')];

/**
 * Starts the real server on a free loopback port, as its own process so that stopping it stops the
 * server and nothing else. `viaNpm` starts it the way a person does, through `npm start`. What it prints
 * on stderr shows in the test run, unless the test expects it (`quiet`) and reads it from the output.
 */
export async function startServer(
  distDir: string,
  env: NodeJS.ProcessEnv = {},
  { viaNpm = false, quiet = false } = {},
): Promise<RunningServer> {
  const ownDataDir = env.DATA_DIR ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-data-'));
  const dataDir = env.DATA_DIR ?? ownDataDir ?? '';
  const [command, args] = viaNpm ? ['npm', ['start', '--silent']] : [process.execPath, serverEntry];
  const child: ChildProcess = spawn(command, args, {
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
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', (chunk: Buffer) => {
    collect(chunk);
    if (!quiet) process.stderr.write(chunk);
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      if (ownDataDir) fs.rmSync(ownDataDir, { recursive: true, force: true });
      resolve(code);
    }),
  );
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 30_000);
    child.stdout?.on('data', () => {
      const match = /running at (http:\/\/\S+?)\/app\//.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new ServerStartError(code, output));
    });
  });
  const waitForOutput = (pattern: RegExp, timeoutMs = 10_000) =>
    new Promise<string>((resolve, reject) => {
      if (pattern.test(output)) return resolve(output);
      const check = () => {
        if (!pattern.test(output)) return;
        clearTimeout(timer);
        child.stdout?.off('data', check);
        resolve(output);
      };
      const timer = setTimeout(() => {
        child.stdout?.off('data', check);
        reject(new Error(`the server never printed ${pattern}: ${output}`));
      }, timeoutMs);
      child.stdout?.on('data', check);
    });
  return {
    url,
    dataDir,
    output: () => output,
    waitForOutput,
    exited,
    signal: (signal) => child.kill(signal),
    stop: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
