import type { BrowserContext, Page } from 'playwright-core';

interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * Announces an Android container to every page of the context the way the real one does: an
 * `androidBridge` and a `Capacitor` object whose plugin headers route plugin calls to native code.
 * Here the "native code" records the calls and lets the test fire the container's events. The
 * keystore keeps its values in the page's storage, so they outlive a reload as on a phone; a written
 * file answers its cache address; other plugin calls answer what the test scripted with
 * `scriptNativeAnswer`, or nothing.
 */
export async function announceNativeContainer(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Listener = (data: unknown) => void;
    const calls: Array<{ plugin: string; method: string; options: unknown }> = [];
    const listeners = new Map<string, Listener[]>();
    let callbackId = 0;
    const promise = (name: string) => ({ name, rtype: 'promise' });
    const fake = window as unknown as Record<string, unknown>;
    const answers = new Map<string, { resolve?: unknown; reject?: unknown }>();
    const stored = (): Record<string, string> => JSON.parse(localStorage.getItem('fake-keystore') ?? '{}');
    const keystore = (method: string, options: { key: string; value: string }) => {
      const values = stored();
      if (method === 'keys') return Promise.resolve({ value: Object.keys(values) });
      if (method === 'get')
        return options.key in values
          ? Promise.resolve({ value: values[options.key] })
          : Promise.reject({ message: 'Item with given key does not exist' });
      if (method === 'set') values[options.key] = options.value;
      if (method === 'remove') delete values[options.key];
      localStorage.setItem('fake-keystore', JSON.stringify(values));
      return Promise.resolve({ value: true });
    };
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
        {
          name: 'SecureStoragePlugin',
          methods: ['get', 'set', 'remove', 'keys', 'clear'].map(promise),
        },
        { name: 'GoogleAuth', methods: ['initialize', 'signIn', 'signOut', 'refresh'].map(promise) },
        { name: 'Contacts', methods: ['requestPermissions', 'getContacts'].map(promise) },
        { name: 'Filesystem', methods: ['writeFile', 'deleteFile'].map(promise) },
        { name: 'Share', methods: ['share', 'canShare'].map(promise) },
        {
          name: 'LocalNotifications',
          methods: ['checkPermissions', 'requestPermissions', 'schedule', 'getPending', 'cancel'].map(
            promise,
          ),
        },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        calls.push({ plugin, method, options });
        if (plugin === 'SecureStoragePlugin')
          return keystore(method, options as { key: string; value: string });
        const scripted = answers.get(`${plugin}.${method}`);
        if (scripted && 'reject' in scripted) return Promise.reject(scripted.reject);
        // A written file is named by its address in the app's cache, as on a phone.
        if (!scripted && plugin === 'Filesystem' && method === 'writeFile')
          return Promise.resolve({
            uri: `file:///data/user/0/app.tallora/cache/${(options as { path: string }).path}`,
          });
        return Promise.resolve(scripted?.resolve);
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
      answers,
      keystore: stored,
      fire: (plugin: string, eventName: string, data: unknown) => {
        for (const listener of listeners.get(`${plugin}.${eventName}`) ?? []) listener(data);
      },
      listening: (plugin: string, eventName: string) =>
        (listeners.get(`${plugin}.${eventName}`) ?? []).length > 0,
    };
  });
}

interface FakeContainer {
  calls: NativeCall[];
  answers: Map<string, { resolve?: unknown; reject?: unknown }>;
  keystore(): Record<string, string>;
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
  // Arguments cross into the page by serialisation, so data must be a serialisable value and the
  // page receives a copy.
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

/** What the container answers to the next calls of one plugin method: a value, or a refusal. */
export async function scriptNativeAnswer(
  page: Page,
  call: string,
  answer: { resolve: unknown } | { reject: unknown },
): Promise<void> {
  await page.evaluate(
    ([name, value]) =>
      (window as unknown as { __nativeContainer: FakeContainer }).__nativeContainer.answers.set(name, value),
    [call, answer] as [string, { resolve?: unknown; reject?: unknown }],
  );
}

export function keystoreValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    (window as unknown as { __nativeContainer: FakeContainer }).__nativeContainer.keystore(),
  );
}
