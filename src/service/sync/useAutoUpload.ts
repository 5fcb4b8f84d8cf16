import { useEffect, useRef } from 'react';
import { useFinanceData } from '../../store/useFinanceData';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import { hashDatabaseBytes } from '../database-hash';
import { downloadServerCopy, fetchSyncMeta, getDeviceId, sendServerCopy, syncRecord } from './sync-api';

const autoUploadInterval = 60_000;

/**
 * Sends the database to the server once a minute while someone is signed in, the page is visible and
 * the switch is on, and only when its bytes differ from those of this device's last sync, so an idle
 * application sends nothing. Every failure but a conflict is left for the next minute. A conflict (another
 * device uploaded meanwhile) is merged and the result sent when no row was changed on both devices;
 * otherwise it turns the switch off and leaves a notice for the settings card, where the person decides.
 */
export function useAutoUpload(): void {
  const { user, updateSync } = useServiceAccount();
  const { isReady, getDatabaseBytes, noteUpload, keepSyncBase, mergeWithCopy } = useFinanceData();
  const latest = useRef({ isReady, getDatabaseBytes, noteUpload, keepSyncBase, mergeWithCopy });
  latest.current = { isReady, getDatabaseBytes, noteUpload, keepSyncBase, mergeWithCopy };
  const userId = user?.id;

  useEffect(() => {
    if (!userId) return;
    let running = false;
    const send = async (bytes: Uint8Array, hash: string, baseVersion: number) => {
      const meta = await sendServerCopy(userId, bytes, baseVersion, getDeviceId());
      latest.current.noteUpload('server');
      syncRecord.remember(userId, meta.version, hash);
      await latest.current
        .keepSyncBase('server', { bytes, version: String(meta.version), owner: userId, localHash: hash })
        .catch(() => undefined);
      updateSync(meta);
    };
    /** True when the server's copy merged without a row changed on both sides and the result went up. */
    const mergeQuietly = async (): Promise<boolean> => {
      const copy = await downloadServerCopy();
      if (!(await latest.current.mergeWithCopy(copy.bytes, 'server', { owner: userId, background: true })))
        return false;
      const merged = latest.current.getDatabaseBytes();
      const hash = merged && (await hashDatabaseBytes(merged));
      if (!merged || !hash) return true;
      await send(merged, hash, copy.version);
      return true;
    };
    const run = async () => {
      const bytes = latest.current.getDatabaseBytes();
      if (!bytes) return;
      const hash = await hashDatabaseBytes(bytes);
      const stored = syncRecord.hash(userId);
      if (!hash || !stored || hash === stored) return;
      try {
        await send(bytes, hash, syncRecord.baseVersion(userId));
      } catch (failure) {
        if (!(failure instanceof ApiError && failure.code === 'conflict')) return;
        // A merge or its upload that fails on the way is tried again at the next run.
        if (await mergeQuietly()) return;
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
