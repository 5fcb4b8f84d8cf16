import { useCallback, useState } from 'react';
import type { ServiceUser } from '../../../contract/account';
import type { SyncMeta } from '../../../contract/sync';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import { downloadServerCopy, getDeviceId, hashDatabaseBytes, sendServerCopy, syncRecord } from './sync-api';

export interface ServerCopyActions {
  /** The server's copy that refused the last upload; the conflict panel shows it. */
  conflict: SyncMeta | null;
  /** Resolves to the success text, or undefined when the upload met a conflict. */
  upload(baseVersion: number): Promise<string | undefined>;
  download(): Promise<string>;
}

/** The card's manual sending and fetching of the server copy, with this device's bookkeeping. */
export function useServerCopy(user: ServiceUser): ServerCopyActions {
  const { getDatabaseBytes, replaceDatabaseFromBytes, legacyCopyWarning, noteUpload } = useFinanceData();
  const { updateSync } = useServiceAccount();
  const [conflict, setConflict] = useState<SyncMeta | null>(null);

  const upload = useCallback(
    async (baseVersion: number) => {
      const bytes = getDatabaseBytes();
      if (!bytes) throw new Error(translate('База данных ещё не готова.'));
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
      syncRecord.remember(user.id, meta.version, await hashDatabaseBytes(bytes));
      updateSync(meta);
      setConflict(null);
      return translate('База отправлена на сервер (версия {0}).', meta.version);
    },
    [getDatabaseBytes, noteUpload, updateSync, user.id],
  );

  const download = useCallback(async () => {
    const copy = await downloadServerCopy();
    await replaceDatabaseFromBytes(copy.bytes, 'server');
    const now = getDatabaseBytes();
    syncRecord.remember(user.id, copy.version, now ? await hashDatabaseBytes(now) : undefined);
    setConflict(null);
    const done = translate('Серверная копия (версия {0}) загружена на это устройство.', copy.version);
    const warning = legacyCopyWarning(copy.appSchema);
    return warning ? `${done} ${warning}` : done;
  }, [getDatabaseBytes, legacyCopyWarning, replaceDatabaseFromBytes, user.id]);

  return { conflict, upload, download };
}
