/** Lets the page draw and answer input before the next part of a long piece of work. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns a pause to await between the steps of a long loop: it lets the page draw once the current task
 * has run for `budget` milliseconds, and otherwise goes on at once.
 */
export function taskSlicer(budget = 40): () => Promise<void> {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < budget) return;
    await yieldToPage();
    started = performance.now();
  };
}
