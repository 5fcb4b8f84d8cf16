import fs from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';

/**
 * The link of the newest letter to an address in the server's outbox, where letters go with no mail
 * server configured. Letters are written in the background, so this waits for one to appear.
 */
export async function latestLinkTo(email: string, after = 0): Promise<string> {
  const outbox = path.join(inject('dataDir'), 'outbox');
  for (let tries = 0; tries < 100; tries += 1) {
    const letters = fs.existsSync(outbox)
      ? fs
          .readdirSync(outbox)
          .sort()
          .map((name) => fs.readFileSync(path.join(outbox, name), 'utf8'))
          .filter((letter) => letter.includes(`\r\nTo: ${email}\r\n`))
      : [];
    const link = letters.length > after ? /https?:\/\/\S+/.exec(letters.at(-1) ?? '')?.[0] : undefined;
    if (link) return link;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no letter to ${email} in ${outbox}`);
}

export function lettersTo(email: string): number {
  const outbox = path.join(inject('dataDir'), 'outbox');
  if (!fs.existsSync(outbox)) return 0;
  return fs
    .readdirSync(outbox)
    .filter((name) => fs.readFileSync(path.join(outbox, name), 'utf8').includes(`\r\nTo: ${email}\r\n`))
    .length;
}
