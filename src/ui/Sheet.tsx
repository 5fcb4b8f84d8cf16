import { ArrowLeft } from 'lucide-react';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { translate } from '../i18n/translate';
import { IconActionButton } from './IconActionButton';
import { useSheetExits } from './useSheetExits';

interface SheetProps {
  title: string;
  onClose: () => void;
  /** Controls shown under the title, such as the entry tabs. */
  header?: ReactNode;
  /** The dialog's accessible name when it differs from the title shown. */
  label?: string;
  /** A click on the dimmed page around the sheet closes it. */
  closeOnBackdrop?: boolean;
  /**
   * The sheet holds input the person gave other than by typing into its fields (a keypad, say); typing
   * itself the sheet notices. Either way, leaving it asks first.
   */
  holdsInput?: boolean;
  children: ReactNode;
}

const focusable =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal sheet: it keeps the focus inside, closes on Escape and on Back and stops the page behind from
 * scrolling. `onClose` is called when the person closes it; one holding typed input asks first.
 */
export function Sheet({
  title,
  onClose,
  header,
  label,
  closeOnBackdrop = false,
  holdsInput = false,
  children,
}: SheetProps) {
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const requestClose = useSheetExits(dialog, onClose, holdsInput);
  const close = useRef(requestClose);
  close.current = requestClose;

  useEffect(() => {
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const previousOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    const first = dialog.current?.querySelector<HTMLElement>('input:not([disabled]), select:not([disabled])');
    (first ?? dialog.current)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'Tab' || !dialog.current) return;
      const items = [...dialog.current.querySelectorAll<HTMLElement>(focusable)];
      const firstItem = items[0];
      const lastItem = items.at(-1);
      if (!firstItem || !lastItem) return;
      if (event.shiftKey && document.activeElement === firstItem) {
        event.preventDefault();
        lastItem.focus();
      } else if (!event.shiftKey && document.activeElement === lastItem) {
        event.preventDefault();
        firstItem.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.body.style.overflow = previousOverflow;
      previousFocus?.focus();
    };
  }, []);

  return (
    // The backdrop is no control of its own: Escape and the close button do the same for keyboards.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="sheet-backdrop"
      onClick={
        closeOnBackdrop ? (event) => event.target === event.currentTarget && requestClose() : undefined
      }
    >
      <div
        className="sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : titleId}
        ref={dialog}
        tabIndex={-1}
      >
        <div className="sheet-header">
          <IconActionButton icon={ArrowLeft} label={translate('Закрыть')} onClick={requestClose} />
          <h2 id={titleId}>{title}</h2>
        </div>
        {header}
        <div className="sheet-body">{children}</div>
      </div>
    </div>
  );
}
