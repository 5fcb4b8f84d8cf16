/**
 * Which window of this origin changes the database: the one holding the Web Lock `tallora.database.writer`,
 * asked for at start (`ifAvailable`) and kept while the window lives. Every window holds the database in its
 * own memory, so two windows saving in turn would each save over the other's changes. The browser lets the
 * lock go when that window closes or its process dies, so a crashed window never leaves the others read-only
 * for good.
 *
 * A window that finds the role taken starts read-only: it saves nothing, shows the `ReadOnlyNotice` and a
 * hollow status dot, refuses every change, replacement and undo with a message that names the button, still
 * exports, and reads the stored copy again at each save the writer announces. It queues for the lock; when the
 * writer goes, the window that waited longest becomes the writer without a press, after reading the stored
 * copy again. "Работать здесь" takes the lock over (`steal`): that window reads the stored copy again under the
 * save lock and writes from then on, while the window that held the role hears so, turns read-only and queues
 * again. A window holding changes it could not save does not queue once it loses the role, and taking over
 * there asks first, since reading the other window's copy gives those changes up. The store follows the role
 * in `writer-window.ts`.
 *
 * The role only decides where a person works. What keeps every change is the save lock around each change
 * with the read of a newer stored copy before it, which also covers a change that raced a take-over and pages
 * without Web Locks, where every window writes as before.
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
