import type { BrowserContext, Page } from 'playwright-core';

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * Announces an Android container to every page of the context the way the real one does: an
 * `androidBridge` and a `Capacitor` object whose plugin headers route plugin calls to native code.
 * Here the "native code" records the calls and lets the test fire the container's events.
 */
export async function announceNativeContainer(
  context: BrowserContext,
  /** What native calls answer, by "Plugin.method"; any other call answers nothing. */
  answers: Record<string, unknown> = {},
): Promise<void> {
  await context.addInitScript((answerOf: Record<string, unknown>) => {
    type Listener = (data: unknown) => void;
    const calls: Array<{ plugin: string; method: string; options: unknown }> = [];
    const listeners = new Map<string, Listener[]>();
    let callbackId = 0;
    const promise = (name: string) => ({ name, rtype: 'promise' });
    const fake = window as unknown as Record<string, unknown>;
    fake.androidBridge = { postMessage: () => {} };
    fake.Capacitor = {
      PluginHeaders: [
        {
          name: 'App',
          methods: [
            promise('exitApp'),
            promise('removeListener'),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
        { name: 'StatusBar', methods: [promise('setStyle')] },
        { name: 'SplashScreen', methods: [promise('hide')] },
        { name: 'Contacts', methods: [promise('requestPermissions'), promise('getContacts')] },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options });
        return Promise.resolve(answerOf[`${plugin}.${method}`]);
      },
      nativeCallback: (
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: Listener,
      ) => {
        if (method === 'addListener') {
          const key = `${plugin}.${options.eventName}`;
          listeners.set(key, [...(listeners.get(key) ?? []), callback]);
        }
        callbackId += 1;
        return String(callbackId);
      },
    };
    fake.__nativeContainer = {
      calls,
      fire: (plugin: string, eventName: string, data: unknown) => {
        for (const listener of listeners.get(`${plugin}.${eventName}`) ?? []) listener(data);
      },
      listening: (plugin: string, eventName: string) =>
        (listeners.get(`${plugin}.${eventName}`) ?? []).length > 0,
    };
  }, answers);
}

interface FakeContainer {
  calls: NativeCall[];
  fire(plugin: string, eventName: string, data: unknown): void;
  listening(plugin: string, eventName: string): boolean;
}

export async function waitForNativeShell(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { __nativeContainer: FakeContainer }).__nativeContainer.listening(
      'App',
      'backButton',
    ),
  );
}

export async function fireNativeEvent(
  page: Page,
  plugin: string,
  eventName: string,
  data: unknown,
): Promise<void> {
  await page.evaluate(
    ([p, e, d]) =>
      (window as unknown as { __nativeContainer: FakeContainer }).__nativeContainer.fire(p, e, d),
    [plugin, eventName, data] as [string, string, unknown],
  );
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() =>
    (window as unknown as { __nativeContainer: FakeContainer }).__nativeContainer.calls.map((call) => ({
      ...call,
    })),
  );
}
