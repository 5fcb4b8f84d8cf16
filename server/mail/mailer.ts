import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Letter } from './letters';

export interface SmtpSettings {
  host: string;
  port: number;
  user: string;
  password: string;
  from: string;
}

export interface Mailer {
  /** Hands the letter over in the background: a caller's answer never waits for, or tells of, delivery. */
  send(letter: Letter): void;
  /** Resolves once every letter handed over so far is delivered or has failed. */
  idle(): Promise<void>;
}

type Log = (message: string) => void;

/** A letter as a message file a mail program opens, in UTF-8 so a text editor shows it too. */
function messageFile(letter: Letter, from: string, date: Date): string {
  return [
    `From: ${from}`,
    `To: ${letter.to}`,
    `Subject: ${letter.subject}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    letter.text,
  ].join('\r\n');
}

function outboxTransport(outboxDir: string, from: string, log: Log) {
  return async (letter: Letter) => {
    await fs.promises.mkdir(outboxDir, { recursive: true });
    const date = new Date();
    const name = `${date.toISOString().replace(/[:.]/g, '-')}-${randomUUID().slice(0, 8)}.eml`;
    const file = path.join(outboxDir, name);
    // Owner-only: the letter holds a sign-in link. Renamed into place, so a reader never sees half a letter.
    await fs.promises.writeFile(`${file}.part`, messageFile(letter, from, date), { mode: 0o600 });
    await fs.promises.rename(`${file}.part`, file);
    log(`Mail is not configured (SMTP_HOST): the letter was written to ${file}`);
  };
}

function smtpTransport(smtp: SmtpSettings) {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.port === 465,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password } : undefined,
  });
  return async (letter: Letter) => {
    await transport.sendMail({ from: smtp.from, to: letter.to, subject: letter.subject, text: letter.text });
  };
}

export function createMailer(
  options: { smtp: SmtpSettings | null; outboxDir: string; from: string },
  log: Log,
): Mailer {
  const deliver = options.smtp
    ? smtpTransport(options.smtp)
    : outboxTransport(options.outboxDir, options.from, log);
  const pending = new Set<Promise<void>>();
  return {
    send(letter) {
      const delivery = deliver(letter).catch((error: unknown) => {
        // The letter names an address and holds a link, so only the cause is logged.
        log(`A letter could not be sent: ${error instanceof Error ? error.message : String(error)}`);
      });
      pending.add(delivery);
      delivery.finally(() => pending.delete(delivery));
    },
    async idle() {
      await Promise.all([...pending]);
    },
  };
}
