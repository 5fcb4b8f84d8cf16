/*
 * Checks delivery and language choice without a real mail service: one mailer sends to a fake SMTP
 * server, another to a port where delivery fails. `send` returns before the delivery is done, so
 * both tests wait for `idle` before they look at the result. The mailer's log is collected in an
 * array, which shows what was written and what was kept out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeSmtp } from '../test-support/fake-smtp';
import { readOutbox } from '../test-support/outbox';
import { composeLetter, letterLanguage } from './letters';
import { createMailer } from './mailer';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a cleanup does not run again after the
  // next test. They run in the order they were added, one at a time.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * The Russian subject is not ASCII, so it has to travel as an encoded word, which the first test
 * looks for. The address and `token=T` are the marks the second test searches the log for.
 */
const letter = composeLetter(
  'reset',
  'ru',
  'zoe@example.com',
  'http://127.0.0.1/app/#/reset-password?token=T',
);

describe('letters', () => {
  it('go to the configured mail server by SMTP, with the sender and nothing in the outbox', async () => {
    const smtp = await startFakeSmtp();
    cleanups.push(smtp.close);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-mail-'));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const log: string[] = [];
    const from = 'Tallora <mail@tallora.example>';
    const mailer = createMailer(
      {
        smtp: { host: '127.0.0.1', port: smtp.port, user: '', password: '', from },
        outboxDir: path.join(dataDir, 'outbox'),
        from,
      },
      (line) => log.push(line),
    );
    mailer.send(letter);
    await mailer.idle();
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]).toMatchObject({ from: 'mail@tallora.example', to: ['zoe@example.com'] });
    expect(smtp.received[0]?.data).toMatch(/^Subject: =\?UTF-8\?/m);
    // An outbox directory is configured too, so this shows that SMTP settings take precedence over
    // it.
    expect(readOutbox(dataDir)).toEqual([]);
    expect(log).toEqual([]);
  });

  it('that cannot be delivered are logged without their address or link, and never fail the caller', async () => {
    const log: string[] = [];
    // Nothing is expected to listen on port 1, so the connection fails quickly and the failure
    // path runs.
    const mailer = createMailer(
      {
        smtp: { host: '127.0.0.1', port: 1, user: '', password: '', from: 'a@b.c' },
        outboxDir: '',
        from: 'a@b.c',
      },
      (line) => log.push(line),
    );
    expect(() => mailer.send(letter)).not.toThrow();
    await mailer.idle();
    // Exactly one line: the failure is reported once, and the rejected delivery does not make
    // `idle` reject.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^A letter could not be sent: /);
    expect(log[0]).not.toContain('zoe@example.com');
    expect(log[0]).not.toContain('token=T');
  });

  // The rows cover an explicit choice that beats the header, the first language in the header, a
  // skipped unknown one, and Russian when neither source helps.
  it.each([
    ['uz', 'en-GB,en', 'uz'],
    [undefined, 'en-GB,en;q=0.9', 'en'],
    [undefined, 'de-DE, uz;q=0.5', 'uz'],
    ['fr', undefined, 'ru'],
  ])('speak the language asked for (%s, Accept-Language %s): %s', (requested, header, expected) => {
    expect(letterLanguage(requested, header)).toBe(expected);
  });
});
