/**
 * Keeps every wasm memory the thread instantiates from now on in `benchMemories` on its global object, so the
 * bench can say how much an engine holds: the heap figures leave wasm memories out. Self-contained, so a page
 * is given it as a script of its own too (no named inner functions: the bench's loader would wrap them in a
 * helper the page does not have).
 */
export function watchWasmMemories(): void {
  const memories = new Set<WebAssembly.Memory>();
  (globalThis as unknown as { benchMemories: Set<WebAssembly.Memory> }).benchMemories = memories;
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
}

/** The bytes of the memories kept so far. */
export const wasmMemoryBytes = () =>
  [...((globalThis as { benchMemories?: Set<WebAssembly.Memory> }).benchMemories ?? [])].reduce(
    (sum, memory) => sum + memory.buffer.byteLength,
    0,
  );
