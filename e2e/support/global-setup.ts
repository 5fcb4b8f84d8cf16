import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildWebApp } from '../../server/build';
import { chromiumVersion, findChromium } from './chromium';
import { type RunningServer, startServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
    distDir: string;
    /** The service's data folder; letters land in its outbox. */
    dataDir: string;
  }
}

let server: RunningServer | undefined;
let workDir: string | undefined;

export const ownerEmail = 'owner@tallora.test';

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  console.log(`Browser tests use ${chromiumVersion(chromiumPath)} (${chromiumPath})`);
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-e2e-'));
  const distDir = path.join(workDir, 'dist');
  await buildWebApp(distDir);
  // The owner's address, so the admin screen can be reached by an account the tests make.
  server = await startServer(distDir, { ADMIN_EMAILS: ownerEmail });
  project.provide('baseUrl', server.url);
  project.provide('chromiumPath', chromiumPath);
  project.provide('distDir', distDir);
  project.provide('dataDir', server.dataDir);
  return async () => {
    await server?.stop();
    if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
  };
}
