import { localDayOf } from '../core/dates';
import type { Transaction } from '../db/records';
import type { AssistantOperations } from './assistant-data';

/** The operations a test gives the assistant, asked of a list as the app asks the database. */
export function operationsOf(list: readonly Transaction[]): AssistantOperations {
  return {
    between: (from, to) =>
      list.filter((operation) => {
        const day = localDayOf(operation.createdAt);
        return (from === null || day >= from) && (to === null || day <= to);
      }),
    byId: (id) => list.find((operation) => operation.id === id),
    count: () => list.length,
  };
}
