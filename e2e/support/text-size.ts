import type { SeededOptions } from './seeded-storage';

/**
 * The phone's text size as the page gets it: the root font size, so every rem-sized text grows with it.
 * Set from the page's own script, since the content security policy refuses an added style sheet.
 */
export const textSize = (percent: number): Pick<SeededOptions, 'prepare'> => ({
  prepare: async ({ context }) => {
    await context.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${size}%`;
      });
    }, percent);
  },
});
