import type { BrowserContext, Page } from 'playwright-core';

/** Records the main thread's long tasks from the page's start; read with `longestTaskSince`. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record = { since: 0, longest: 0 };
    (window as unknown as { __longTasks: typeof record }).__longTasks = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.startTime >= record.since) record.longest = Math.max(record.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Forgets the tasks so far: what follows is measured alone. */
export const resetLongTasks = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __longTasks: { since: number; longest: number } }).__longTasks;
    record.since = performance.now();
    record.longest = 0;
  });

/** The longest main-thread task since the last reset, in milliseconds, once the observer has caught up. */
export async function longestTask(page: Page): Promise<number> {
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __longTasks: { longest: number } }).__longTasks.longest);
}
