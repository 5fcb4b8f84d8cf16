import { useEffect, useRef } from 'react';
import { useFinanceData } from '../../store/useFinanceData';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import { fetchSyncMeta, getDeviceId, hashDatabaseBytes, sendServerCopy, syncRecord } from './sync-api';

const autoUploadInterval = 60_000;

/**
 * Sends the database to the server once a minute while someone is signed in, the page is visible and
 * the switch is on, and only when its bytes differ from those of this device's last sync, so an idle
 * application sends nothing. Every failure but a conflict is left for the next minute; a conflict turns
 * the switch off and leaves a notice for the settings card.
 */
export function useAutoUpload(): void {
  const { user, updateSync } = useServiceAccount();
  const { isReady, getDatabaseBytes, noteUpload } = useFinanceData();
  const latest = useRef({ isReady, getDatabaseBytes, noteUpload });
  latest.current = { isReady, getDatabaseBytes, noteUpload };
  const userId = user?.id;

  useEffect(() => {
    if (!userId) return;
    let running = false;
    const run = async () => {
      const bytes = latest.current.getDatabaseBytes();
      if (!bytes) return;
      const hash = await hashDatabaseBytes(bytes);
      const stored = syncRecord.hash(userId);
      if (!hash || !stored || hash === stored) return;
      try {
        const meta = await sendServerCopy(userId, bytes, syncRecord.baseVersion(userId), getDeviceId());
        latest.current.noteUpload('server');
        syncRecord.remember(userId, meta.version, hash);
        updateSync(meta);
      } catch (failure) {
        if (!(failure instanceof ApiError && failure.code === 'conflict')) return;
        syncRecord.setAutoUpload(false);
        syncRecord.noteConflict();
        await fetchSyncMeta().then(updateSync, () => undefined);
      }
    };
    const timer = window.setInterval(() => {
      if (running || document.visibilityState !== 'visible') return;
      if (!syncRecord.autoUpload() || !latest.current.isReady) return;
      running = true;
      run()
        .catch(() => undefined)
        .finally(() => {
          running = false;
        });
    }, autoUploadInterval);
    return () => window.clearInterval(timer);
  }, [userId, updateSync]);
}
