import type { Account } from '../../db/records';

/**
 * The accounts a form offers: those outside the archive, and the ones given (the accounts an edited record
 * already names), so editing an old operation keeps its account. The order stays the list's.
 */
export function pickableAccounts<A extends Pick<Account, 'id' | 'archived'>>(
  accounts: readonly A[],
  kept: ReadonlyArray<string | null | undefined> = [],
): A[] {
  return accounts.filter((account) => !account.archived || kept.includes(account.id));
}
