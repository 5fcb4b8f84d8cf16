import { useEffect, useState } from 'react';
import { applyTheme, initialTheme, isTheme, setThemeEvent, type Theme } from './themes';

/** The shell's theme state: applied to the page and stored on every change, switchable by the page event. */
export function useTheme(): [Theme, (theme: Theme) => void] {
  const [theme, setTheme] = useState<Theme>(initialTheme);

  useEffect(() => applyTheme(theme), [theme]);

  useEffect(() => {
    const onSetTheme = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (isTheme(detail)) setTheme(detail);
    };
    window.addEventListener(setThemeEvent, onSetTheme);
    return () => window.removeEventListener(setThemeEvent, onSetTheme);
  }, []);

  return [theme, setTheme];
}
