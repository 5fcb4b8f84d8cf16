import { useCallback, useState } from 'react';
import type { ServiceUser } from '../../../contract/account';
import type { SyncMeta } from '../../../contract/sync';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import { hashDatabaseBytes } from '../database-hash';
import { downloadServerCopy, getDeviceId, sendServerCopy, syncRecord } from './sync-api';

export interface ServerCopyActions {
  /** The server's copy that refused the last upload; the conflict panel shows it. */
  conflict: SyncMeta | null;
  /** Resolves to the success text, or undefined when the upload met a conflict. */
  upload(baseVersion: number): Promise<string | undefined>;
  download(): Promise<string>;
  /** Merges the server's copy into this device's and sends the result as the server's next version. */
  merge(): Promise<string | undefined>;
  /** Whether both this device and the server changed since this device last synced: a download would lose. */
  bothChanged(): Promise<boolean>;
  /** Offers the choice of the conflict panel for the server's copy named. */
  offerChoice(server: SyncMeta): void;
}

/** The card's manual sending, fetching and merging of the server copy, with this device's bookkeeping. */
export function useServerCopy(user: ServiceUser): ServerCopyActions {
  const {
    getDatabaseBytes,
    replaceDatabaseFromBytes,
    legacyCopyWarning,
    noteUpload,
    keepSyncBase,
    mergeWithCopy,
  } = useFinanceData();
  const { updateSync } = useServiceAccount();
  const [conflict, setConflict] = useState<SyncMeta | null>(null);

  /**
   * After a successful upload or download: the copy the server now holds is the base of the next merge, and
   * `local` this device's file as it was then.
   */
  const remember = useCallback(
    async (version: number, copy: Uint8Array, local: Uint8Array | undefined) => {
      const localHash = (local && (await hashDatabaseBytes(local))) ?? null;
      syncRecord.remember(user.id, version, localHash ?? undefined);
      await keepSyncBase('server', {
        bytes: copy,
        version: String(version),
        owner: user.id,
        localHash,
      }).catch(() => undefined);
    },
    [keepSyncBase, user.id],
  );

  const send = useCallback(
    async (bytes: Uint8Array, baseVersion: number): Promise<SyncMeta | undefined> => {
      let meta: SyncMeta;
      try {
        meta = await sendServerCopy(user.id, bytes, baseVersion, getDeviceId());
      } catch (failure) {
        if (failure instanceof ApiError && failure.code === 'conflict' && failure.meta) {
          const current = failure.meta as SyncMeta;
          setConflict(current);
          updateSync(current);
          return undefined;
        }
        throw failure;
      }
      noteUpload('server');
      await remember(meta.version, bytes, bytes);
      updateSync(meta);
      setConflict(null);
      return meta;
    },
    [noteUpload, remember, updateSync, user.id],
  );

  const upload = useCallback(
    async (baseVersion: number) => {
      const bytes = getDatabaseBytes();
      if (!bytes) throw new Error(translate('База данных ещё не готова.'));
      const meta = await send(bytes, baseVersion);
      return meta && translate('База отправлена на сервер (версия {0}).', meta.version);
    },
    [getDatabaseBytes, send],
  );

  const download = useCallback(async () => {
    const copy = await downloadServerCopy();
    await replaceDatabaseFromBytes(copy.bytes, 'server');
    await remember(copy.version, copy.bytes, getDatabaseBytes());
    setConflict(null);
    const done = translate('Серверная копия (версия {0}) загружена на это устройство.', copy.version);
    const warning = legacyCopyWarning(copy.appSchema);
    return warning ? `${done} ${warning}` : done;
  }, [getDatabaseBytes, legacyCopyWarning, remember, replaceDatabaseFromBytes]);

  const merge = useCallback(async () => {
    const copy = await downloadServerCopy();
    const outcome = await mergeWithCopy(copy.bytes, 'server', { owner: user.id });
    if (!outcome) return undefined;
    const bytes = getDatabaseBytes();
    if (!bytes) throw new Error(translate('База данных ещё не готова.'));
    const meta = await send(bytes, copy.version);
    if (!meta) return outcome.message;
    return `${outcome.message} ${translate('База отправлена на сервер (версия {0}).', meta.version)}`;
  }, [getDatabaseBytes, mergeWithCopy, send, user.id]);

  const bothChanged = useCallback(async () => {
    const stored = syncRecord.hash(user.id);
    const bytes = getDatabaseBytes();
    if (!stored || !bytes || user.sync.version === syncRecord.baseVersion(user.id)) return false;
    return (await hashDatabaseBytes(bytes)) !== stored;
  }, [getDatabaseBytes, user.id, user.sync.version]);

  return { conflict, upload, download, merge, bothChanged, offerChoice: setConflict };
}
