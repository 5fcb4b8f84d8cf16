import { inject } from 'vitest';
import { readOutbox, waitForLetter } from '../../server/test-support/outbox';

/** The link of the newest letter to an address in the server's outbox, once more than `after` have come. */
export async function latestLinkTo(email: string, after = 0): Promise<string> {
  return (await waitForLetter(inject('dataDir'), email, after)).link;
}

export function lettersTo(email: string): number {
  return readOutbox(inject('dataDir')).filter((letter) => letter.to === email).length;
}
