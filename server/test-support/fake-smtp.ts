/*
 * Runs a mail server for tests on a free loopback port. Each connection keeps its own line buffer,
 * current mail and mode flag: commands fill in the addresses, DATA switches to collecting text,
 * and the closing dot moves the mail to the list that all connections share and callers read.
 */
import net from 'node:net';

interface ReceivedMail {
  from: string;
  to: string[];
  /** The message as it came, headers and body. */
  data: string;
}

export interface FakeSmtp {
  port: number;
  received: ReceivedMail[];
  close(): Promise<void>;
}

/** A mail server on loopback that speaks enough SMTP for one client to hand over its letters. */
export async function startFakeSmtp(): Promise<FakeSmtp> {
  const received: ReceivedMail[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let mail: ReceivedMail = { from: '', to: [], data: '' };
    let inData = false;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 fake.smtp ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several lines or half of one, so an unfinished line stays in the buffer
      // until its CRLF arrives.
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          // A lone dot ends the letter; a text line starting with a dot arrives with it doubled,
          // and the else branch drops one.
          if (line === '.') {
            inData = false;
            received.push(mail);
            // The pushed object now belongs to the list, so the next mail needs a fresh one.
            mail = { from: '', to: [], data: '' };
            reply('250 queued');
          } else mail.data += `${line.startsWith('..') ? line.slice(1) : line}\r\n`;
          continue;
        }
        const command = line.slice(0, 4).toUpperCase();
        if (command === 'EHLO') reply('250-fake.smtp\r\n250 8BITMIME');
        else if (command === 'HELO') reply('250 fake.smtp');
        else if (command === 'MAIL') {
          mail.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          reply('250 ok');
        } else if (command === 'RCPT') {
          mail.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
          reply('250 ok');
        } else if (command === 'DATA') {
          inData = true;
          reply('354 go ahead');
        } else if (command === 'QUIT') {
          reply('221 bye');
          socket.end();
        } else reply('250 ok');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    received,
    // Resolves only after every client connection has ended.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
