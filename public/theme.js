// Runs before the first paint (also on the landing page), so a dark-theme user never sees a light flash.
// A file of its own because the content security policy forbids inline scripts. Mirrors chooseTheme in
// src/app/theme/themes.ts, and sets the page's theme-color to the theme's top bar.
(() => {
  const themes = ['light', 'dark', 'emerald'];
  // The top bar's surface in each theme, as themeColors in src/app/theme/themes.ts.
  const barColors = { light: '#ffffff', dark: '#161b22', emerald: '#0a3329' };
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
  const barColor = document.querySelector('meta[name="theme-color"]');
  if (barColor) barColor.setAttribute('content', barColors[theme]);
})();
