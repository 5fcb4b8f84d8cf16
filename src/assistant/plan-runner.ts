import type { AssistantAction } from './action-checks';
import type { PlanEntry } from './assistant-turn';

export interface PlanOutcome {
  entries: PlanEntry[];
  /** The failure's message, when an entry failed. */
  error?: string;
  /** What the model is told in front of the next message. */
  note: string;
}

export const rejectionNote = '[App] The user rejected the proposed changes; nothing was changed.';

/**
 * Carries out the confirmed entries one after another; the first failure stops the plan there, leaving
 * the entries before it done and those after it pending. Nothing is undone.
 */
export async function runPlan(
  entries: readonly PlanEntry[],
  carryOut: (action: AssistantAction) => Promise<void>,
  fallbackMessage: string,
  onProgress: (entries: PlanEntry[]) => void,
): Promise<PlanOutcome> {
  let current = entries.map((entry) => ({ ...entry }));
  for (const [index, entry] of current.entries()) {
    try {
      await carryOut(entry.action);
    } catch (error) {
      const message = error instanceof Error && error.message !== '' ? error.message : fallbackMessage;
      current = current.map((item, at) => (at === index ? { ...item, state: 'failed' } : item));
      onProgress(current);
      const done = current.filter((item) => item.state === 'done').map((item) => item.text);
      return {
        entries: current,
        error: message,
        note: `[App] Executed: ${done.length > 0 ? done.join('; ') : 'nothing'}. Failed on "${entry.text}": ${message}`,
      };
    }
    current = current.map((item, at) => (at === index ? { ...item, state: 'done' } : item));
    onProgress(current);
  }
  return {
    entries: current,
    note: `[App] The user confirmed and the app executed: ${current.map((item) => item.text).join('; ')}.`,
  };
}
