import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';
import { createApp } from '../app';
import { defaultRateLimits, type RateLimits } from '../rate-limits/rate-limiter';
import { openService, type Service } from '../service';
import { readServiceSettings } from '../service-settings';
import { makeDistDir } from './dist-fixture';
import { type OutboxLetter, readOutbox } from './outbox';

export type DatabaseKind = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL where the global setup started a cluster. */
export const databaseKinds = (): DatabaseKind[] =>
  inject('postgresUrl') ? ['sqlite', 'postgres'] : ['sqlite'];

/** A new, empty database in the test cluster. */
export async function createPostgresDatabase(): Promise<string> {
  const adminUrl = inject('postgresUrl');
  const name = `t_${randomUUID().replaceAll('-', '')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return adminUrl.replace(/\/postgres$/, `/${name}`);
}

export interface TestServiceOptions {
  env?: NodeJS.ProcessEnv;
  limits?: Partial<RateLimits>;
  now?: () => number;
  /** Another server process over the same database, as behind a load balancer. */
  share?: TestService;
}

export interface TestServiceOptions {
  env?: NodeJS.ProcessEnv;
  limits?: Partial<RateLimits>;
  now?: () => number;
  /** Another server process over the same database, as behind a load balancer. */
  share?: TestService;
}

export interface TestService {
  url: string;
  service: Service;
  /** The settings that name this server's database. */
  databaseEnv: { DATA_DIR: string; DATABASE_URL: string };
  /** Letters written to the outbox so far, oldest first. */
  letters(): Promise<OutboxLetter[]>;
  close(): Promise<void>;
}

/** The real server with the service on a free loopback port, over a fresh database of the given kind. */
export async function startTestService(
  kind: DatabaseKind,
  options: TestServiceOptions = {},
): Promise<TestService> {
  const databaseEnv = options.share?.databaseEnv ?? {
    DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-data-')),
    DATABASE_URL: kind === 'postgres' ? await createPostgresDatabase() : '',
  };
  const distDir = makeDistDir();
  const settings = readServiceSettings({ ...databaseEnv, ...options.env });
  const service = await openService(settings, {
    log: () => undefined,
    limits: { ...defaultRateLimits, ...options.limits },
    ...(options.now ? { now: options.now } : {}),
  });
  const app = await createApp({ distDir, service });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    service,
    databaseEnv,
    async letters() {
      await service.mailer.idle();
      return readOutbox(databaseEnv.DATA_DIR);
    },
    async close() {
      await app.close();
      if (!options.share) fs.rmSync(databaseEnv.DATA_DIR, { recursive: true, force: true });
      fs.rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** A client that talks to the service as the web build does: JSON, the custom header, one cookie jar. */
export class WebClient {
  private readonly jar = new Map<string, string>();
  constructor(private readonly base: string) {}

  /** The cookies as the browser sends them back; set to take over another client's. */
  get cookie(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  set cookie(header: string) {
    this.jar.clear();
    for (const pair of header.split('; ').filter((text) => text !== '')) {
      const at = pair.indexOf('=');
      this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }

  cookieValue(name: string): string | undefined {
    return this.jar.get(name);
  }

  async call(method: string, apiPath: string, body?: unknown, headers: Record<string, string> = {}) {
    const response = await fetch(`${this.base}${apiPath}`, {
      method,
      headers: {
        'x-requested-with': 'Tallora',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    for (const setCookie of response.headers.getSetCookie()) {
      const pair = setCookie.split(';')[0] ?? '';
      const at = pair.indexOf('=');
      const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
      if (value === '') this.jar.delete(name);
      else this.jar.set(name, value);
    }
    const json = (await response.json()) as Record<string, unknown>;
    return { status: response.status, json, headers: response.headers };
  }

  post(apiPath: string, body: unknown = {}, headers?: Record<string, string>) {
    return this.call('POST', apiPath, body, headers);
  }
}
