import { localDayOf } from '../../core/dates';
import type { AreaRead } from '../../db/catalogue';
import type { Transaction } from '../../db/records';
import { accountHasOperations, earliestOperationTimes, listTransactionsWhere } from '../../db/transactions';

/** The operations from or to one account, newest first: its history and running balance are built from them. */
export const accountOperations: AreaRead<[string], Transaction[]> = {
  name: 'accountOperations',
  touchedBy: ['transactions', 'accounts'],
  run: (database, accountId) => listTransactionsWhere(database, { account: accountId }),
};

/** Whether the account is named by an operation, which keeps it from being deleted. */
export const accountUsed: AreaRead<[string], boolean> = {
  name: 'accountUsed',
  touchedBy: ['transactions', 'accounts'],
  run: (database, accountId) => accountHasOperations(database, accountId),
};

/** The local day of the earliest operation, or none without any: the transfer history starts there. */
export const earliestOperationDay: AreaRead<[], string | null> = {
  name: 'earliestOperationDay',
  touchedBy: ['transactions', 'accounts'],
  run: (database) =>
    earliestOperationTimes(database).reduce<string | null>((min, createdAt) => {
      const day = localDayOf(createdAt);
      return min === null || day < min ? day : min;
    }, null),
};
