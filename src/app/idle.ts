/** Runs a task after the page's load event, when idle (at most timeoutMs later) or after fallbackMs. */
export function whenPageIdle(timeoutMs: number, fallbackMs: number, task: () => void): void {
  const schedule = () => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(task, { timeout: timeoutMs });
    else setTimeout(task, fallbackMs);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}
