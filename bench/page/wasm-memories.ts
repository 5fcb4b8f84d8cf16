/**
 * Keeps every wasm memory this thread instantiates, so a worker can say how much its engine holds. Its module
 * runs before the worker's own code starts an engine.
 */
const memories = new Set<WebAssembly.Memory>();

for (const name of ['instantiate', 'instantiateStreaming'] as const) {
  const original = WebAssembly[name] as (...args: unknown[]) => Promise<unknown>;
  (WebAssembly as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
    original.apply(WebAssembly, args).then((result) => {
      const instance = (result as { instance?: WebAssembly.Instance }).instance ?? result;
      // A memory the module exports (sql.js) or one it is given among its imports (the official build).
      const imports = Object.values((args[1] ?? {}) as Record<string, Record<string, unknown>>);
      for (const value of [
        ...Object.values((instance as WebAssembly.Instance).exports ?? {}),
        ...imports.flatMap((module) => Object.values(module ?? {})),
      ])
        if (value instanceof WebAssembly.Memory) memories.add(value);
      return result;
    });
}

export const wasmMemoryBytes = () => [...memories].reduce((sum, memory) => sum + memory.buffer.byteLength, 0);
