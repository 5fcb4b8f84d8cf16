// Runs before the first paint (also on the landing page), so a dark-theme user never sees a light flash.
// A file of its own because the content security policy forbids inline scripts. Mirrors chooseTheme in
// src/app/theme/themes.ts.
(() => {
  const themes = ['light', 'dark', 'emerald'];
  let stored = null;
  try {
    stored = window.localStorage.getItem('tallora.theme');
  } catch {
    stored = null;
  }
  let prefersDark = false;
  try {
    prefersDark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    prefersDark = false;
  }
  const theme = themes.includes(stored) ? stored : prefersDark ? 'dark' : 'light';
  document.documentElement.setAttribute('data-theme', theme);
})();
