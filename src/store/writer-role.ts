/**
 * Which window of this origin changes the database: the one holding a Web Lock for as long as it lives. The
 * browser lets the lock go when that window closes or its process dies, so a crashed window never leaves
 * the others read-only for good. A window without the role waits for it; a person may take it over, and the
 * window that held it hears so and turns read-only.
 */
export interface WriterRole {
  /** Becomes the writer when no other window is; resolves with whether this window is one now. */
  claim(): Promise<boolean>;
  /** Queues for the role: `gained` is heard once the window holding it has gone. */
  wait(): void;
  /** Takes the role from the window holding it, which hears `lost`. */
  takeOver(): Promise<void>;
  /** Lets the role go, or stops waiting for it. */
  release(): void;
}

export interface WriterRoleEvents {
  gained(): void;
  lost(): void;
}

const lockName = 'tallora.database.writer';

/** The role over Web Locks; a page without them has none, and each of its windows writes as before. */
export function webLockWriterRole(events: WriterRoleEvents): WriterRole | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return undefined;
  /** Ends the hold of the lock this window has, if any. */
  let letGo: (() => void) | undefined;
  let waiting: AbortController | undefined;

  const hold = (options: LockOptions, onGranted?: () => void): Promise<boolean> =>
    new Promise((settle) => {
      let release: (() => void) | undefined;
      locks
        .request(lockName, options, (lock) => {
          if (!lock) {
            settle(false);
            return undefined;
          }
          const held = new Promise<void>((resolve) => {
            release = resolve;
          });
          letGo = release;
          settle(true);
          onGranted?.();
          return held;
        })
        .catch(() => {
          if (!release) {
            // A wait called off before it was granted.
            settle(false);
            return;
          }
          // Another window stole the lock: it is no longer held here.
          if (letGo === release) letGo = undefined;
          release();
          events.lost();
        });
    });

  return {
    claim: () => (letGo ? Promise.resolve(true) : hold({ ifAvailable: true })),
    wait: () => {
      if (letGo || waiting) return;
      const controller = new AbortController();
      waiting = controller;
      void hold({ signal: controller.signal }, () => {
        if (waiting === controller) waiting = undefined;
        events.gained();
      });
    },
    takeOver: async () => {
      if (letGo) return;
      waiting?.abort();
      waiting = undefined;
      await hold({ steal: true });
    },
    release: () => {
      waiting?.abort();
      waiting = undefined;
      letGo?.();
      letGo = undefined;
    },
  };
}
