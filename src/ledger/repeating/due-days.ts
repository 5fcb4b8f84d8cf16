import type { LocalDate } from '../../core/dates';
import { addDays, nextOccurrenceAfter, occurrencesBetween } from './occurrences';
import type { RepeatingOccurrence, RepeatingOperation } from './types';

export interface DueDay {
  operation: RepeatingOperation;
  date: LocalDate;
  /** Its day has passed: the app was closed, or the person has not got to it. */
  missed: boolean;
}

/** The archived account a repeating operation books from or to, if any: such a day books only when confirmed. */
export function archivedAccountOf<A extends { id: string; archived: boolean }>(
  operation: Pick<RepeatingOperation, 'accountId' | 'toAccountId'>,
  accounts: readonly A[],
): A | undefined {
  return accounts.find(
    (account) =>
      account.archived && (account.id === operation.accountId || account.id === operation.toAccountId),
  );
}

/**
 * The rules as the upkeep follows them: one that books from or to an archived account (of the ids given)
 * waits to be booked by hand, so it is notified as such instead of booking by itself.
 */
export function withArchivedByHand(
  operations: readonly RepeatingOperation[],
  archivedIds: readonly string[],
): RepeatingOperation[] {
  const archived = (id: string | undefined) => id !== undefined && archivedIds.includes(id);
  return operations.map((operation) =>
    operation.autoBook && (archived(operation.accountId) || archived(operation.toAccountId))
      ? { ...operation, autoBook: false }
      : operation,
  );
}

function dealtWithKeys(occurrences: readonly RepeatingOccurrence[]): Set<string> {
  return new Set(occurrences.map((day) => `${day.repeatingId}|${day.date}`));
}

/** The days that have come and nobody booked or skipped, oldest first. */
export function dueDays(
  operations: readonly RepeatingOperation[],
  occurrences: readonly RepeatingOccurrence[],
  today: LocalDate,
): DueDay[] {
  const handled = dealtWithKeys(occurrences);
  return operations
    .flatMap((operation) =>
      occurrencesBetween(operation, operation.startDate, today)
        .filter((date) => !handled.has(`${operation.id}|${date}`))
        .map((date) => ({ operation, date, missed: date < today })),
    )
    .sort((a, b) => a.date.localeCompare(b.date) || a.operation.title.localeCompare(b.operation.title));
}

/** Each operation's next day after today within the given number of days, soonest first. */
export function comingDays(
  operations: readonly RepeatingOperation[],
  today: LocalDate,
  days: number,
): { operation: RepeatingOperation; date: LocalDate }[] {
  const horizon = addDays(today, days);
  return operations
    .flatMap((operation) => {
      const date = nextOccurrenceAfter(operation, today);
      return date !== null && date <= horizon ? [{ operation, date }] : [];
    })
    .sort((a, b) => a.date.localeCompare(b.date) || a.operation.title.localeCompare(b.operation.title));
}
