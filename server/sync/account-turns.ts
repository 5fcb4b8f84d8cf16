/**
 * One upload of an account at a time in this process: a later one waits until the earlier has ended,
 * so parallel uploads of one account cost one check after another, and each that waited meets the
 * version the earlier one made before any of its bytes are read.
 */
export class AccountTurns {
  private readonly last = new Map<string, Promise<void>>();

  /** Resolves when it is the account's turn, with the release that ends it (once; later calls do nothing). */
  async take(account: string): Promise<() => void> {
    const before = this.last.get(account) ?? Promise.resolve();
    let end = () => {};
    const turn = new Promise<void>((resolve) => {
      end = resolve;
    });
    const after = before.then(() => turn);
    this.last.set(account, after);
    await before;
    return () => {
      end();
      if (this.last.get(account) === after) this.last.delete(account);
    };
  }
}
