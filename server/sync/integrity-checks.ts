import { Worker } from 'node:worker_threads';

const header = Buffer.from('SQLite format 3\0', 'latin1');

/** Files that cannot be a database at all are refused without a worker's time. */
export const hasSqliteHeader = (bytes: Buffer) =>
  bytes.length >= 512 && bytes.subarray(0, header.length).equals(header);

interface Check {
  bytes: Buffer;
  resolve(whole: Buffer | undefined): void;
  reject(error: Error): void;
}

/** What the worker sends back: its answer, and the bytes it was lent. */
interface Answer {
  whole: boolean;
  bytes: Uint8Array;
}

const workerFile = new URL('./integrity-worker.js', import.meta.url);

/**
 * The full integrity check of an upload walks every page of the file: about 300 ms for 30 MiB, which on
 * the event loop would hold every other request that long. It runs in a few worker threads instead,
 * started on first need and kept; a check waits for a free one, in the order they came.
 */
export class IntegrityChecks {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Check>();
  private readonly waiting: Check[] = [];
  private closed = false;

  constructor(private readonly workers = 2) {}

  /**
   * Resolves with the bytes when they are a whole, undamaged database, and with undefined when not.
   * A large file is lent to the worker without a copy: the buffer given is empty afterwards, and the
   * bytes to use are the ones resolved.
   */
  wholeDatabase(bytes: Buffer): Promise<Buffer | undefined> {
    if (this.closed) return Promise.reject(new Error('The integrity checks have been closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ bytes, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const check of this.waiting.splice(0))
      check.reject(new Error('The integrity checks have been closed'));
    await Promise.all([...this.idle, ...this.busy.keys()].map((worker) => worker.terminate()));
  }

  private next(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.workers ? this.start() : undefined);
      const check = worker && this.waiting.shift();
      if (!worker || !check) return;
      this.busy.set(worker, check);
      worker.ref();
      // Copying 30 MiB would hold the event loop about 12 ms; a buffer of its own memory moves instead
      // (small ones share Node's pool, which must stay here).
      const { bytes } = check;
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      worker.postMessage(bytes, own ? [bytes.buffer as ArrayBuffer] : []);
    }
  }

  private start(): Worker {
    const worker = new Worker(workerFile);
    worker.on('message', ({ whole, bytes }: Answer) => {
      const check = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle worker must not keep a stopping process alive.
      worker.unref();
      this.idle.push(worker);
      check?.resolve(whole ? Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength) : undefined);
      this.next();
    });
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', (code) => this.lose(worker, new Error(`An integrity worker ended with ${code}`)));
    return worker;
  }

  /** A worker that failed or ended fails its check; the next check starts a new one. */
  private lose(worker: Worker, error: Error): void {
    const check = this.busy.get(worker);
    this.busy.delete(worker);
    const index = this.idle.indexOf(worker);
    if (index >= 0) this.idle.splice(index, 1);
    check?.reject(error);
    if (!this.closed) this.next();
  }
}
