import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { translate } from '../i18n/translate';
import { backRequestEvent, leaveRequestEvent, openLayer } from '../platform/shell/back-request';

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

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** A field a person types into, where a change is typed text rather than a choice. */
function typesText(target: EventTarget | null): target is TextField {
  return (
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLInputElement && !choiceTypes.has(target.type))
  );
}

/**
 * Every way out of an open sheet but its owner's own close after a save: its close button and Escape (the
 * returned `requestClose`), Back (the Android container's and the browser's), a link and a link arriving
 * from outside. While the sheet holds what a person typed, each asks before it is thrown away.
 */
export function useSheetExits(
  dialog: RefObject<HTMLElement | null>,
  onClose: () => void,
  holdsInput: boolean,
): () => void {
  // Each text field's value before the person first reached it; null when it changed unreached.
  const before = useRef(new Map<TextField, string | null>());
  const discarded = useRef(false);
  const latest = useRef({ onClose, holdsInput });
  latest.current = { onClose, holdsInput };

  const mayDiscard = useCallback(() => {
    const typed = [...before.current].some(([field, value]) => field.isConnected && field.value !== value);
    if (discarded.current || !(typed || latest.current.holdsInput)) return true;
    discarded.current = window.confirm(translate('Закрыть без сохранения? Введённое пропадёт.'));
    return discarded.current;
  }, []);
  const requestClose = useCallback(() => {
    if (mayDiscard()) latest.current.onClose();
  }, [mayDiscard]);

  useEffect(() => {
    const node = dialog.current;
    const fields = before.current;
    const onFocusIn = (event: Event) => {
      if (typesText(event.target) && !fields.has(event.target)) fields.set(event.target, event.target.value);
    };
    const onInput = (event: Event) => {
      if (typesText(event.target) && !fields.has(event.target)) fields.set(event.target, null);
    };
    const onBackRequest = (event: Event) => {
      event.preventDefault();
      requestClose();
    };
    // The page goes where the arriving link leads, which may be this very screen: the sheet closes first.
    const onLeaveRequest = (event: Event) => {
      if (mayDiscard()) latest.current.onClose();
      else event.preventDefault();
    };
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || link.target === '_blank' || event.defaultPrevented) return;
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      if (mayDiscard()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    node?.addEventListener('focusin', onFocusIn);
    node?.addEventListener('input', onInput);
    window.addEventListener(backRequestEvent, onBackRequest);
    window.addEventListener(leaveRequestEvent, onLeaveRequest);
    document.addEventListener('click', onClick, true);
    const closeLayer = openLayer();
    return () => {
      closeLayer();
      node?.removeEventListener('focusin', onFocusIn);
      node?.removeEventListener('input', onInput);
      window.removeEventListener(backRequestEvent, onBackRequest);
      window.removeEventListener(leaveRequestEvent, onLeaveRequest);
      document.removeEventListener('click', onClick, true);
    };
  }, [dialog, mayDiscard, requestClose]);

  return requestClose;
}
