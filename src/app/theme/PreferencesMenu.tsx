/*
 * Shows a toggle button with a panel that stays mounted and is merely hidden while closed. The
 * open flag is the component's own state, whereas the theme belongs to the parent and passes
 * through to the theme buttons. While the panel is open, document listeners watch for a press or
 * focus outside the root and for Escape.
 */
import { SlidersHorizontal } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { LanguageButtons } from '../../i18n/LanguageButtons';
import { currentLanguage, translate } from '../../i18n/translate';
import { ThemeButtons } from './ThemeButtons';
import type { Theme } from './themes';

interface PreferencesMenuProps {
  theme: Theme;
  onThemeChange: (theme: Theme) => void;
}

/** The top-bar control holding the language buttons and the theme buttons. */
export function PreferencesMenu({ theme, onThemeChange }: PreferencesMenuProps) {
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelId = useId();
  const code = currentLanguage().toUpperCase();
  const language = translate('Язык');
  const themeWord = translate('Тема оформления');

  // Listeners exist only while the panel is open: a change of the flag runs the cleanup, which
  // needs the same function references to remove them.
  useEffect(() => {
    if (!open) return;
    // The toggle lies inside the root and so is not outside. Otherwise pressing it would close the
    // panel on pointerdown and the click that follows would open it again. A target that is no
    // Node counts as outside.
    const outside = (target: EventTarget | null) =>
      !(target instanceof Node && rootRef.current?.contains(target));
    const onPointerDown = (event: PointerEvent) => {
      if (outside(event.target)) setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // Hiding the panel would leave a focused button inside it without focus, so the focus goes
      // to the toggle, which stays visible.
      toggleRef.current?.focus();
    };
    // Covers leaving by keyboard, where no pointer event comes. The focusin event bubbles up to
    // the document, which plain focus does not.
    const onFocusIn = (event: FocusEvent) => {
      if (outside(event.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [open]);

  return (
    <div className="preferences-menu" ref={rootRef}>
      <button
        ref={toggleRef}
        type="button"
        className="preferences-toggle"
        aria-label={`${language} ${code} / ${themeWord}`}
        title={`${language} / ${themeWord}`}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((value) => !value)}
      >
        <SlidersHorizontal size={18} aria-hidden="true" />
        <span>{code}</span>
      </button>
      <div id={panelId} className="preferences-panel" hidden={!open}>
        <LanguageButtons />
        <ThemeButtons theme={theme} onChange={onThemeChange} />
      </div>
    </div>
  );
}
