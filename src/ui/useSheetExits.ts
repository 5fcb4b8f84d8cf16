import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { translate } from '../i18n/translate';
import { backRequestEvent } from '../platform/shell/back-request';

/** The mark of the history entry an open sheet stands on. */
const entryMark = 'talloraSheet';

let entries = 0;

const choiceTypes = new Set([
  'button',
  'checkbox',
  'color',
  'date',
  'datetime-local',
  'file',
  'month',
  'radio',
  'range',
  'reset',
  'submit',
  'time',
  'week',
]);

/** A field a person types into, where an input event means typed text rather than a choice. */
function typesText(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !choiceTypes.has(target.type))
  );
}

function markedEntry(): unknown {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object'
    ? (state as Record<string, unknown>)[entryMark]
    : undefined;
}

function standOnEntry(id: number, address?: string): void {
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(state !== null && typeof state === 'object' ? state : {}), [entryMark]: id },
    '',
    address,
  );
}

/**
 * Every way out of an open sheet but its owner's own close after a save: its close button and Escape (the
 * returned `requestClose`), Back in the browser, the Android container's Back and a link. While the sheet
 * holds what a person typed, each asks before it is thrown away.
 *
 * The sheet stands on a history entry of its own, so Back in the browser takes that entry away and the screen
 * stays; closing the sheet any other way takes the entry back. A link leaves from the screen's own entry, so
 * Back from where it led returns to the screen without the sheet in one step.
 */
export function useSheetExits(
  dialog: RefObject<HTMLElement | null>,
  onClose: () => void,
  holdsInput: boolean,
): () => void {
  const typed = useRef(false);
  const discarded = useRef(false);
  const latest = useRef({ onClose, holdsInput });
  latest.current = { onClose, holdsInput };
  const entry = useRef(0);
  const leaving = useRef<number | undefined>(undefined);

  const mayDiscard = useCallback(() => {
    if (discarded.current || !(typed.current || latest.current.holdsInput)) return true;
    discarded.current = window.confirm(translate('Закрыть без сохранения? Введённое пропадёт.'));
    return discarded.current;
  }, []);
  const requestClose = useCallback(() => {
    if (mayDiscard()) latest.current.onClose();
  }, [mayDiscard]);

  useEffect(() => {
    // A sheet shown again at once (React's development check) keeps the entry it stood on.
    if (leaving.current === undefined) {
      entries += 1;
      entry.current = entries;
      standOnEntry(entry.current);
    } else {
      window.clearTimeout(leaving.current);
      leaving.current = undefined;
    }
    const node = dialog.current;
    const onInput = (event: Event) => {
      if (typesText(event.target)) typed.current = true;
    };
    const sheetAddress = window.location.href;
    // Heard before the router, which must not hear of a Back that only closes the sheet, nor of a change of
    // address the person took back.
    const onPopState = (event: PopStateEvent) => {
      if (markedEntry() === entry.current) return;
      const sameAddress = window.location.href === sheetAddress;
      if (sameAddress) event.stopImmediatePropagation();
      if (mayDiscard()) {
        if (sameAddress) latest.current.onClose();
        return;
      }
      event.stopImmediatePropagation();
      standOnEntry(entry.current, sheetAddress);
    };
    const onBackRequest = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || link.target === '_blank' || event.defaultPrevented) return;
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      event.stopPropagation();
      if (!mayDiscard()) return;
      discarded.current = true;
      if (link.href === window.location.href) {
        latest.current.onClose();
        return;
      }
      // In place of the sheet's entry: the page's history keeps no step that shows nothing new.
      window.location.replace(link.href);
    };
    node?.addEventListener('input', onInput);
    window.addEventListener('popstate', onPopState, true);
    window.addEventListener(backRequestEvent, onBackRequest);
    document.addEventListener('click', onClick, true);
    return () => {
      node?.removeEventListener('input', onInput);
      window.removeEventListener('popstate', onPopState, true);
      window.removeEventListener(backRequestEvent, onBackRequest);
      document.removeEventListener('click', onClick, true);
      leaving.current = window.setTimeout(() => {
        leaving.current = undefined;
        if (markedEntry() === entry.current) window.history.back();
      });
    };
  }, [dialog, mayDiscard, requestClose]);

  return requestClose;
}
