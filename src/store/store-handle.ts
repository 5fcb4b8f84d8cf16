import type { CheckedReads } from '../db/database-file';
import type { Engine } from '../db/engine';
import type { Database } from '../db/sql';
import type { ReplacedEntry } from './device-storage';
import type { FailureState, FinanceStatus, FinanceStoreOptions, ReadDatabase } from './finance-state';
import type { SafetyRecord } from './safety-record';
import type { SnapshotData } from './snapshot';
import type { WriterRole } from './writer-role';

/**
 * The store as the parts it composes reach it: its state, and the steps of the road of a change that a
 * replacement, the start-up and the writer role take too. The store alone makes one, over its own fields,
 * whose comments say what each holds.
 */
export interface StoreHandle {
  readonly options: FinanceStoreOptions;
  now(): Date;
  readonly database: Database | null;
  data: SnapshotData;
  readonly status: FinanceStatus;
  failure: FailureState | null;
  brokenCopyDownloaded: boolean;
  readonly role: WriterRole | undefined;
  importing: boolean;
  storedVersion: string | undefined;
  setStatus(changes: Partial<FinanceStatus>): void;
  emit(): void;
  requireDatabase(): Database;
  requireEngine(): Promise<Engine>;
  readAll(database: Database, checked?: CheckedReads): ReadDatabase;
  openAndRead(engine: Engine, bytes: Uint8Array): ReadDatabase;
  makeCurrent(next: ReadDatabase): void;
  refuseReadOnly(): void;
  locked<T>(work: () => Promise<T>): Promise<T>;
  writing<T>(work: () => Promise<T>): Promise<T>;
  saveOrWarn(database: Database, label: string): Promise<void>;
  persistOrWarn(database: Database, label: string): Promise<void>;
  failWith(error: unknown, fallback: string): Promise<void>;
  noteSafety(note: (record: SafetyRecord, at: string) => void): void;
  listReplaced(): Promise<ReplacedEntry[]>;
}
