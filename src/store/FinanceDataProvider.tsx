/*
 * Creates the finance store, ties its life to the component and publishes its state to the tree
 * below. The store starts after mounting and is disposed on unmount; its changes arrive through a
 * subscription. While the state holds a failure, the failure screen replaces the children, so they
 * see no context value at all.
 */
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { startWebEngine } from '../db/engine-web';
import { askToPersist } from '../platform/storage/storage-persistence';
import { DatabaseFailureScreen } from './DatabaseFailureScreen';
import { FinanceDataContext } from './FinanceDataContext';
import { exportFileToDevice } from './file-export';
import type { FinanceStoreOptions } from './finance-state';
import { FinanceStore } from './finance-store';
import { indexedDatabaseStorage, withSaveLock } from './indexed-storage';
import { localSafetyRecord } from './safety-record';
import { broadcastSaveChannel } from './save-channel';
import { webLockWriterRole } from './writer-role';

interface FinanceDataProviderProps {
  children: ReactNode;
  /** Replaces the browser's storage, engine or file hand-over; tests pass their own. */
  options?: Partial<FinanceStoreOptions>;
}

export function FinanceDataProvider({ children, options }: FinanceDataProviderProps) {
  // The initializer runs once per mount, so options passed on a later render have no effect.
  const [store] = useState(
    () =>
      new FinanceStore({
        storage: indexedDatabaseStorage(),
        lock: withSaveLock,
        channel: broadcastSaveChannel(),
        writerRole: webLockWriterRole,
        askToPersist,
        safety: localSafetyRecord(),
        startEngine: startWebEngine,
        exportFile: (bytes, name) => exportFileToDevice(bytes, name),
        ...options,
      }),
  );
  useEffect(() => {
    void store.start();
    return () => store.dispose();
  }, [store]);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // Rebuilt only when the snapshot changes, so other state changes do not re-render the context's
  // readers.
  const value = useMemo(
    () => ({ ...state.snapshot, ...store.lifecycle, ...store.operations }),
    [state.snapshot, store],
  );

  if (state.failure) {
    return (
      <DatabaseFailureScreen
        failure={state.failure}
        brokenCopyDownloaded={state.brokenCopyDownloaded}
        onDownload={store.downloadBrokenCopy}
        onStartOver={store.startOver}
      />
    );
  }
  return <FinanceDataContext.Provider value={value}>{children}</FinanceDataContext.Provider>;
}
