import { useCallback, useEffect, useRef } from 'react';
import { type BlockerFunction, useBlocker } from 'react-router';
import { backTakenByLayer, layerIsOpen, leaveRefusedByLayer } from '../platform/shell/back-request';
import { type HistoryMove, lastHistoryMove } from './history-entries';

/**
 * The browser's own Back (its button, a mouse's back button, a phone's back gesture) over an open sheet
 * closes the sheet and keeps the screen, as the Android container's Back does; the router puts the address
 * back. A move forward while a sheet is open (the browser's Forward, a fragment typed into the address bar,
 * an app link) goes where it leads, once a sheet holding typed input has been allowed to let it go.
 */
export function useBackOverLayers(): void {
  const move = useRef<HistoryMove>('back');
  const shouldBlock = useCallback<BlockerFunction>(({ historyAction }) => {
    if (historyAction !== 'POP' || !layerIsOpen()) return false;
    move.current = lastHistoryMove();
    return true;
  }, []);
  const blocker = useBlocker(shouldBlock);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    if (move.current === 'forward') {
      if (leaveRefusedByLayer(window)) blocker.reset();
      else blocker.proceed();
      return;
    }
    backTakenByLayer(window);
    blocker.reset();
  }, [blocker]);
}
