import { translate } from '../i18n/translate';
import { operationCount } from '../ledger/operations/operation-reads';
import { safetyTimeText } from '../settings/safety-lines';
import { useFinanceData } from './useFinanceData';
import { useQuery } from './useQuery';

/** What the database now open holds, as a replacing action names it before it asks. */
export interface HeldDatabase {
  operations: number;
  changedAt: string | undefined;
}

/** What is replaced and how to get it back: every replacing action says it before it runs. */
export function replacementDetails(held: HeldDatabase): string {
  return translate(
    'Сейчас в базе операций: {0}, последнее изменение: {1}. Текущая база будет заменена целиком; вернуть её можно в «Настройках», в карточке «База данных»: там хранятся три последние заменённые базы.',
    held.operations,
    safetyTimeText(held.changedAt),
  );
}

/** The action's own question followed by what it replaces. */
function replacementQuestion(lead: string, held: HeldDatabase): string {
  return `${lead}\n\n${replacementDetails(held)}`;
}

/** The database now open, for a screen that asks in its own words. */
export function useHeldDatabase(): HeldDatabase {
  const { lastChangedAt } = useFinanceData();
  const count = useQuery(operationCount);
  return { operations: count.status === 'ready' ? count.value : 0, changedAt: lastChangedAt };
}

/**
 * Asks in the platform's dialog before a replacing action, naming the database it replaces; true when the
 * person agrees.
 */
export function useConfirmReplacement(): (lead: string) => boolean {
  const held = useHeldDatabase();
  return (lead) => window.confirm(replacementQuestion(lead, held));
}
