/**
 * Gives every entry of the page's history its place, as the router gives the entries it makes: the router
 * can undo a move only between entries whose places it knows. A fragment typed into the address bar, set by
 * an app link or by the Android container's way back to the overview makes an entry the router never saw.
 * Without a place the router could not hold a move onto that entry while a sheet is open, and would reckon
 * a Back from it as no move at all: undoing that over an open sheet reloads the page.
 *
 * Installed before the router exists, so the entry the page opened on is numbered first; a move is seen
 * here before the router reads it (a listener in the capture phase, added earlier than the router's).
 */

export type HistoryMove = 'back' | 'forward';

/** What of the window's history is read and written here. */
interface EntryWindow {
  history: { state: unknown; replaceState(state: unknown, unused: string): void };
  addEventListener(type: 'popstate', listener: () => void, options: { capture: true }): void;
}

let current = 0;
let lastMove: HistoryMove = 'back';

function placeOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('idx' in state)) return undefined;
  return typeof state.idx === 'number' ? state.idx : undefined;
}

/** The same fields the router writes into its own entries, so the router reads a numbered entry as its own. */
function numbered(state: unknown, place: number): object {
  return { ...(typeof state === 'object' ? state : null), idx: place };
}

export function numberHistoryEntries(win: EntryWindow = window): void {
  const opened = placeOf(win.history.state);
  current = opened ?? 0;
  if (opened === undefined) win.history.replaceState(numbered(win.history.state, current), '');
  win.addEventListener(
    'popstate',
    () => {
      let place = placeOf(win.history.state);
      // An entry without a place is a new one the browser made after the current one (a changed fragment):
      // the ones the page walks back to were all numbered when they were made.
      if (place === undefined) {
        place = current + 1;
        win.history.replaceState(numbered(win.history.state, place), '');
      }
      lastMove = place < current ? 'back' : 'forward';
      current = place;
    },
    { capture: true },
  );
}

/** Follows the router's own entries: a push gives no event, only the router's state after it. */
export function followRouterEntries(
  router: { subscribe(listener: () => void): unknown },
  win: Pick<EntryWindow, 'history'> = window,
): void {
  router.subscribe(() => {
    current = placeOf(win.history.state) ?? current;
  });
}

/** Whether the latest move through the history went back or forward (a new entry counts as forward). */
export function lastHistoryMove(): HistoryMove {
  return lastMove;
}
