import fs from 'node:fs';
import path from 'node:path';

export interface OutboxLetter {
  to: string;
  subject: string;
  text: string;
  /** The first link of the letter. */
  link: string;
}

function parseLetter(file: string): OutboxLetter {
  const message = fs.readFileSync(file, 'utf8');
  const [head = '', ...body] = message.split('\r\n\r\n');
  const header = (name: string) => new RegExp(`^${name}: (.*)$`, 'm').exec(head)?.[1] ?? '';
  const text = body.join('\r\n\r\n');
  return { to: header('To'), subject: header('Subject'), text, link: /https?:\/\/\S+/.exec(text)?.[0] ?? '' };
}

/** The letters in a data folder's outbox, oldest first. */
export function readOutbox(dataDir: string): OutboxLetter[] {
  const outbox = path.join(dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return [];
  return fs
    .readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .sort()
    .map((name) => parseLetter(path.join(outbox, name)));
}

/** The token a letter's link carries in its address fragment's query. */
export const linkToken = (link: string) => new URL(link.replace('/#/', '/')).searchParams.get('token') ?? '';

/** Letters are written in the background: waits until the outbox holds more than `after` letters to `to`. */
export async function waitForLetter(dataDir: string, to: string, after = 0): Promise<OutboxLetter> {
  for (let tries = 0; tries < 100; tries += 1) {
    const letters = readOutbox(dataDir).filter((letter) => letter.to === to);
    const letter = letters.length > after ? letters.at(-1) : undefined;
    if (letter) return letter;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no letter to ${to} in ${dataDir}`);
}
