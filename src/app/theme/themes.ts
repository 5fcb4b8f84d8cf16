import { textKey } from '../../i18n/translate';

export type Theme = 'light' | 'dark' | 'emerald';

export const themeList: ReadonlyArray<{ name: Theme; label: string }> = [
  { name: 'light', label: textKey('Светлая тема') },
  { name: 'dark', label: textKey('Тёмная тема') },
  { name: 'emerald', label: textKey('Изумруд') },
];

const themeStorageKey = 'tallora.theme';

/**
 * The colour the browser and the phone give their own bars around the page (`theme-color`): the top bar's
 * surface in each theme, so the status bar and the header read as one. public/theme.js sets the same colours
 * before the first paint, and the installed app's manifest carries the light one.
 */
export const themeColors: Readonly<Record<Theme, string>> = {
  light: '#ffffff',
  dark: '#161b22',
  emerald: '#0a3329',
};

/** Other parts of the program (the assistant) switch the theme by dispatching this window event. */
export const setThemeEvent = 'tallora:set-theme';

export function isTheme(value: unknown): value is Theme {
  return value === 'light' || value === 'dark' || value === 'emerald';
}

/**
 * The stored theme when valid, else the system's colour-scheme preference. public/theme.js applies the
 * same rule before the first paint and must stay in step with this function.
 */
export function chooseTheme(stored: string | null, prefersDark: boolean): Theme {
  if (isTheme(stored)) return stored;
  return prefersDark ? 'dark' : 'light';
}

function readStoredTheme(): string | null {
  try {
    return globalThis.localStorage?.getItem(themeStorageKey) ?? null;
  } catch {
    return null;
  }
}

export function initialTheme(): Theme {
  const prefersDark = globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  return chooseTheme(readStoredTheme(), prefersDark);
}

export function applyTheme(theme: Theme): void {
  document.documentElement.dataset.theme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', themeColors[theme]);
  try {
    globalThis.localStorage?.setItem(themeStorageKey, theme);
  } catch {
    // The theme still applies to this page; it is just not remembered.
  }
}
