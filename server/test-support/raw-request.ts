import net from 'node:net';

/**
 * Sends a request over a socket of its own: the request line, the headers declaring `length` bytes of
 * body, and only the `sent` ones of them. Resolves with the status line of the server's first answer
 * (or '' when it closes without one), which is never read further: for the sender, the rest of the
 * answer is lost.
 */
export async function rawStatus(
  url: string,
  request: { method: string; path: string; headers: Record<string, string> },
  sent: Buffer,
  length = sent.length,
): Promise<string> {
  const socket = net.connect({ host: '127.0.0.1', port: Number(new URL(url).port) });
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  const answer = new Promise<string>((resolve) => {
    socket.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0] ?? ''));
    socket.once('close', () => resolve(''));
  });
  const lines = Object.entries({ ...request.headers, 'content-length': String(length) })
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.write(`${request.method} ${request.path} HTTP/1.1\r\nHost: x\r\n${lines}\r\n\r\n`);
  socket.write(sent);
  try {
    return await answer;
  } finally {
    socket.destroy();
  }
}
