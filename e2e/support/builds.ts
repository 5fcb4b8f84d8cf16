import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildWebApp } from '../../server/build';
import { type RunningServer, startServer } from './server';

/**
 * Builds of the app with known identifiers, served one at a time on one fixed address, so that a
 * browser sees a new release replace the old one on the same origin.
 */
export class ReleaseServer {
  private server: RunningServer | undefined;
  private current: string | undefined;
  private port = '0';
  readonly dirs = new Map<string, string>();

  constructor(private readonly workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-releases-'))) {}

  async build(buildId: string): Promise<void> {
    const dir = path.join(this.workDir, buildId);
    await buildWebApp(dir, { TALLORA_BUILD_ID: buildId });
    this.dirs.set(buildId, dir);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async serve(buildId: string): Promise<void> {
    if (this.current === buildId) return;
    const dir = this.dirs.get(buildId);
    if (!dir) throw new Error(`build ${buildId} was not made`);
    await this.server?.stop();
    this.server = await startServer(dir, { PORT: this.port });
    this.port = new URL(this.server.url).port;
    this.current = buildId;
  }

  async close(): Promise<void> {
    await this.server?.stop();
    fs.rmSync(this.workDir, { recursive: true, force: true });
  }
}

export const pageBuild = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="tl-build"]')?.content ?? '');

/** The build the worker controlling the page reports, or null when none controls it. */
export const controllerBuild = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve((event.data as { build: string }).build);
        controller.postMessage({ type: 'GET_BUILD' }, [channel.port2]);
      }),
  );

export const waitForController = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
