import type { TestProject } from 'vitest/node';
import { findPostgresBin, type PostgresCluster, startPostgresCluster } from './postgres-cluster';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Empty when PostgreSQL is not installed outside CI: its tests are then skipped. */
    postgresUrl: string;
  }
}

let cluster: PostgresCluster | undefined;

/** One cluster for the whole unit run; every server test makes its own database in it. */
export default async function setup(project: TestProject) {
  const bin = findPostgresBin();
  if (!bin) {
    if (process.env.CI) throw new Error("PostgreSQL is not installed: npm test installs Debian's postgresql");
    console.warn('PostgreSQL is not installed: the server tests run on SQLite only');
    project.provide('postgresUrl', '');
    return;
  }
  cluster = await startPostgresCluster(bin);
  project.provide('postgresUrl', cluster.url);
  return () => cluster?.stop();
}
