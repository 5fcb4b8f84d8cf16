import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { programOnPath } from '../../scripts/find-program';

export interface PostgresCluster {
  /** Connection address of the cluster's "postgres" database for the user "app". */
  url: string;
  /** Stops the server as an operator would in a hurry (`-m fast`: open connections are cut), keeping its data. */
  halt(): void;
  /** Starts a halted cluster again on the same port. */
  resume(): void;
  /** Stops the cluster and removes its folder. */
  stop(): void;
}

/**
 * The folder holding initdb and pg_ctl: PG_BIN, else the folder on PATH that has both (as most systems
 * install them), else the newest version's folder of Debian's PostgreSQL library, which keeps them off PATH.
 */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.PG_BIN) return env.PG_BIN;
  const onPath = (env.PATH ?? '')
    .split(path.delimiter)
    .find((dir) => dir && programOnPath(['pg_ctl'], dir) && programOnPath(['initdb'], dir));
  if (onPath) return onPath;
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A throwaway cluster in a temporary folder, on loopback only. PostgreSQL refuses to run as root, so
 * under root (as in CI) it runs as the "postgres" user that Debian's package creates.
 */
export async function startPostgresCluster(bin: string): Promise<PostgresCluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-pg-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const run = (command: string, args: string[]) => {
    if (!asRoot) return execFileSync(command, args, { stdio: 'pipe' });
    const quoted = [command, ...args].map((part) => `'${part.replaceAll("'", "'\\''")}'`).join(' ');
    return execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: 'pipe' });
  };
  const port = await freePort();
  const data = path.join(dir, 'data');
  run(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'app', '--no-sync']);
  const pgCtl = (...args: string[]) => run(path.join(bin, 'pg_ctl'), ['-D', data, ...args]);
  const start = () =>
    pgCtl(
      '-o',
      `-k ${dir} -p ${port} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
      '-l',
      path.join(dir, 'log'),
      '-w',
      'start',
    );
  start();
  let running = true;
  return {
    url: `postgres://app@127.0.0.1:${port}/postgres`,
    halt() {
      pgCtl('-m', 'fast', '-w', 'stop');
      running = false;
    },
    resume() {
      start();
      running = true;
    },
    stop() {
      try {
        if (running) pgCtl('-m', 'fast', '-w', 'stop');
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
