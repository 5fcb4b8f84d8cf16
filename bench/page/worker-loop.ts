import {
  changeStatement,
  type EngineAnswer,
  type EngineRequest,
  type Query,
  queryEveryOperation,
  queryOverview,
} from './overview-queries';
import { wasmMemoryBytes } from './wasm-memories';

/** The stored file opened in a worker: asked, and changed durably. */
interface OpenEngine {
  query: Query;
  /** Runs one statement and resolves once the change is on disk. */
  change(sql: string, params: ReadonlyArray<string | number>): Promise<void>;
}

/** An engine as a worker holds it: its stored file laid down once, then opened. */
export interface WorkerEngine {
  seed(bytes: Uint8Array): Promise<void>;
  open(): Promise<OpenEngine>;
}

/** Answers the page's requests one at a time, in the order they come. */
export function serveEngine(engine: WorkerEngine): void {
  const now = () => performance.timeOrigin + performance.now();
  const started = now();
  let opened: OpenEngine | undefined;
  let queue = Promise.resolve();
  const answer = (message: EngineAnswer) => self.postMessage(message);
  const handle = async (request: EngineRequest) => {
    if (request.kind === 'seed') {
      await engine.seed(request.bytes);
      answer({ kind: 'seeded' });
      return;
    }
    if (request.kind === 'open') {
      opened = await engine.open();
      const openedAt = now();
      const figures = queryOverview(opened.query, request.period);
      const queried = now();
      const operations = request.ship ? queryEveryOperation(opened.query) : null;
      const steps = { started, opened: openedAt, queried, read: now() };
      answer({ kind: 'opened', figures, operations, steps, wasm: wasmMemoryBytes() });
      return;
    }
    if (!opened) throw new Error('the database is not open');
    const asked = now();
    await opened.change(changeStatement, [
      request.id,
      `Бенч ${request.id}`,
      request.amount,
      request.createdAt,
    ]);
    const wrote = now();
    const figures = queryOverview(opened.query, request.period);
    answer({ kind: 'changed', figures, wrote: wrote - asked, asked: now() - wrote, wasm: wasmMemoryBytes() });
  };
  self.onmessage = (event: MessageEvent<EngineRequest>) => {
    queue = queue
      .then(() => handle(event.data))
      .catch((error: unknown) =>
        answer({ kind: 'failed', message: String(error instanceof Error ? error.stack : error) }),
      );
  };
}
