import { Worker } from 'node:worker_threads';

const header = Buffer.from('SQLite format 3\0', 'latin1');

/** Files that cannot be a database at all are refused without a worker's time. */
export const hasSqliteHeader = (bytes: Buffer) =>
  bytes.length >= 512 && bytes.subarray(0, header.length).equals(header);

interface Check {
  bytes: Buffer;
  resolve(whole: boolean): void;
  reject(error: Error): void;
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

  isWholeDatabase(bytes: Buffer): Promise<boolean> {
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
      // A copy: the bytes stay with the request, which stores them once they pass.
      worker.postMessage(check.bytes);
    }
  }

  private start(): Worker {
    const worker = new Worker(workerFile);
    worker.on('message', (whole: boolean) => {
      const check = this.busy.get(worker);
      this.busy.delete(worker);
      // An idle worker must not keep a stopping process alive.
      worker.unref();
      this.idle.push(worker);
      check?.resolve(whole);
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
