import { type ComponentType, lazy } from 'react';
import { moduleUrlFromError } from './module-errors';
import { retryGeneration } from './retry-generation';

/**
 * A screen whose module is fetched on first display. Browsers remember a failed module fetch, so a
 * retry asks for the module's address again with "?retry=N" to get a fresh fetch.
 */
export function lazyScreen<M, P extends object>(
  loader: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  let attempt = 0;
  let failed = false;
  let seenGeneration = retryGeneration();

  const load = async (): Promise<{ default: ComponentType<P> }> => {
    const number = attempt;
    try {
      try {
        return { default: pick(await loader()) };
      } catch (error) {
        const url = moduleUrlFromError(error);
        if (number === 0 || !url) throw error;
        const module = (await import(/* @vite-ignore */ `${url}?retry=${number}`)) as M;
        return { default: pick(module) };
      }
    } catch (error) {
      failed = true;
      seenGeneration = retryGeneration();
      throw error;
    }
  };

  let Loaded = lazy(load);

  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the route table loads, never while drawing.
  function LazyScreen(props: P) {
    if (failed && retryGeneration() !== seenGeneration) {
      failed = false;
      attempt += 1;
      seenGeneration = retryGeneration();
      Loaded = lazy(load);
    }
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
