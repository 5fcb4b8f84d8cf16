/*
 * Runs the shell's wiring against a fake container and a fake window, with no device or browser
 * page. The fake keeps the listeners that `runNativeShell` registers and the frame callbacks it
 * requests, so a test can fire a Back press, an app link or a frame by hand. Outcomes are read
 * from the bridge's spies, the history spy and the location hash.
 */
import { describe, expect, it, vi } from 'vitest';
import { backRequestEvent } from './back-request';
import { runNativeShell } from './native-shell';
import type { ShellBridge } from './shell-bridge';

function fakeContainer(hash: string, historyLength: number, layerOpen = false) {
  // Placeholders until `runNativeShell` registers the real listeners through the bridge below.
  let back: (event: { canGoBack: boolean }) => void = () => {};
  let open: (address: string) => void = () => {};
  const bridge: ShellBridge = {
    exitApp: vi.fn(async () => {}),
    onBackButton: (listener) => {
      back = listener;
    },
    onAppUrlOpen: (listener) => {
      open = listener;
    },
    setDarkStatusBar: vi.fn(async () => {
      // Rejects in every test, so the shell has to swallow this failure for the rest of the wiring
      // to go on.
      throw new Error('no status bar');
    }),
    hideSplash: vi.fn(async () => {}),
  };
  const frames: Array<() => void> = [];
  const win = Object.assign(new EventTarget(), {
    location: { hash },
    history: { length: historyLength, back: vi.fn() },
    // `push` returns the new length, which serves as the numeric handle the window's contract asks
    // for.
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  });
  const layerClosed = vi.fn();
  if (layerOpen)
    win.addEventListener(backRequestEvent, (event) => {
      // Cancelling the event makes `dispatchEvent` return false, which the shell reads as the
      // press being taken.
      event.preventDefault();
      layerClosed();
    });
  runNativeShell(bridge, win, 'https://tallora.test');
  return {
    bridge,
    win,
    layerClosed,
    frames,
    // Looks up `back` when called, so it reaches the registered listener and not the placeholder.
    back: (canGoBack: boolean) => back({ canGoBack }),
    open: (a: string) => open(a),
  };
}

describe('the native shell', () => {
  // On the root route the app exits even when the web view could go back. Elsewhere either sign of
  // history is enough: `#/more` goes back with one entry and `canGoBack` true, or with two entries
  // and false; with neither, it lands on `#/`.
  it.each([
    ['#/', 1, true, 'exit'],
    ['#/?x=1', 3, true, 'exit'],
    ['', 1, false, 'exit'],
    ['#/more', 1, true, 'back'],
    ['#/more', 2, false, 'back'],
    ['#/more', 1, false, 'overview'],
  ])(
    'back on %j with %i history entries (web view can go back: %s) → %s',
    (hash, length, canGoBack, expected) => {
      const container = fakeContainer(hash, length);
      container.back(canGoBack);
      expect(container.bridge.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
      expect(container.win.history.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
      expect(container.win.location.hash).toBe(expected === 'overview' ? '#/' : hash);
    },
  );

  // The same starting points that would exit, go back or open the overview without a sheet.
  it.each([
    ['#/', 1, true],
    ['#/more', 3, true],
    ['#/more', 1, false],
  ])(
    'back on %j with %i history entries and a sheet open only closes the sheet',
    (hash, length, canGoBack) => {
      const container = fakeContainer(hash, length, true);
      container.back(canGoBack);
      expect(container.layerClosed).toHaveBeenCalledTimes(1);
      expect(container.bridge.exitApp).not.toHaveBeenCalled();
      expect(container.win.history.back).not.toHaveBeenCalled();
      expect(container.win.location.hash).toBe(hash);
    },
  );

  it('opens app links of the service and ignores others', () => {
    const container = fakeContainer('#/', 1);
    container.open('https://tallora.test/app#/transfer?id=1');
    expect(container.win.location.hash).toBe('#/transfer?id=1');
    // The path is valid but the host differs, so the hash set by the first link stays.
    container.open('https://other.test/app#/more');
    expect(container.win.location.hash).toBe('#/transfer?id=1');
  });

  it('hides the splash screen only after two frames, and a failing status bar changes nothing', () => {
    const container = fakeContainer('#/', 1);
    expect(container.bridge.setDarkStatusBar).toHaveBeenCalledTimes(1);
    // The first callback only requests the second frame, which is queued for the next `shift`.
    container.frames.shift()?.();
    expect(container.bridge.hideSplash).not.toHaveBeenCalled();
    container.frames.shift()?.();
    expect(container.bridge.hideSplash).toHaveBeenCalledTimes(1);
  });
});
