// @vitest-environment happy-dom
import { createRequire } from 'node:module';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PinLock } from '../app/lock/PinLock';
import { createDemoDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { writePinHash } from '../db/settings';
import { operationCount } from '../ledger/operations/operation-reads';
import { FinanceDataProvider } from './FinanceDataProvider';
import type { FinanceStoreOptions } from './finance-state';
import { MemoryStorage } from './memory-storage';
import { hashPin } from './pin';
import { encodeBase64, localDatabaseStorage } from './test-support';
import { useFinanceData } from './useFinanceData';
import { useQuery } from './useQuery';

/**
 * An ES module has no require of its own; this one is used to resolve the path of the engine's
 * files inside the installed sql.js package.
 */
const require = createRequire(import.meta.url);
const nodeEngine = () => startEngine((file) => require.resolve(`sql.js/dist/${file}`));
/**
 * This engine only builds the databases that tests put into storage. The provider under test
 * starts its own through nodeEngine, so its start-up is exercised as well.
 */
const engine = await nodeEngine();

afterEach(cleanup);
// The unlocked mark lives in sessionStorage; left over from one test, it would let the next one
// open without the PIN cover.
beforeEach(() => sessionStorage.clear());

/** What the settings screen will show of the provider, and the user actions it will offer. */
function DataPanel() {
  const data = useFinanceData();
  // Until the store is ready the panel shows only this word, which the lock test later looks for
  // under the cover.
  if (!data.isReady) return <p>loading</p>;
  // With nothing stored the user is asked first, so a test starting from empty storage has to
  // press this button before any data shows.
  if (data.firstStart)
    return (
      <button type="button" onClick={() => void data.answerFirstStart('demo')}>
        look at the demo
      </button>
    );
  return (
    <section>
      <p data-testid="label">{data.storageLabel}</p>
      <p data-testid="saved">{data.lastSavedAt ?? 'never'}</p>
      <p data-testid="status">{data.statusMessage}</p>
      <p data-testid="accounts">{data.accounts.map((a) => a.name).join(', ')}</p>
      {data.error && <p role="alert">{data.error}</p>}
      <input
        type="file"
        aria-label="Файл базы"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // The promise is not awaited: the outcome is read from data.error, data.statusMessage
          // and the other fields on a later render.
          if (file) void data.importDatabaseFile(file);
        }}
      />
      <button
        type="button"
        onClick={() =>
          void data.addAccount({ name: 'Вклад', currency: 'UZS', openingBalance: 5 }).catch(() => {})
        }
      >
        add account
      </button>
      <button type="button" onClick={() => void data.setPin('2580')}>
        set pin
      </button>
    </section>
  );
}

/** A screen's figure asked of the database. */
function OperationCount() {
  // The status is printed in place of the number until the query is ready, so a test can tell a
  // query that has not answered from a count of zero.
  const count = useQuery(operationCount);
  return <p data-testid="count">{count.status === 'ready' ? String(count.value) : count.status}</p>;
}

/**
 * Kept outside the component because component state would be lost on a remount, the very event
 * being counted. A test must reset it before rendering.
 */
let startedMounts = 0;

/** The application as it starts: it counts its mounts. */
function Started() {
  // The empty dependency list makes the effect run on mount and not on re-renders, so a second
  // count means the tree was torn down and built again.
  useEffect(() => {
    startedMounts += 1;
  }, []);
  return <DataPanel />;
}

/**
 * Renders the provider, the lock and the panel over the given storage. The options are spread
 * last, so a test can replace any default. Passing the same storage to two calls imitates
 * reopening the application in one browser.
 */
function renderApp(storage: MemoryStorage, options: Partial<FinanceStoreOptions> = {}) {
  // The unused parameters give the mock its call signature, so a test can read the file name from
  // the second argument of a recorded call.
  const exportFile = vi.fn(async (_bytes: Uint8Array, _name?: string) => {});
  const result = render(
    <FinanceDataProvider
      options={{
        storage: localDatabaseStorage(() => storage),
        startEngine: nodeEngine,
        exportFile,
        ...options,
      }}
    >
      <PinLock>
        <DataPanel />
      </PinLock>
    </FinanceDataProvider>,
  );
  return { ...result, exportFile };
}

/**
 * Storage as an earlier visit would leave it: the demo database as base64 text plus a source
 * label, which the panel then shows as the storage label.
 */
const storedDemo = () => {
  const storage = new MemoryStorage();
  storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(createDemoDatabase(engine))));
  storage.setItem('tallora.sqlite.source', 'Моя база');
  return storage;
};

describe('FinanceDataProvider', () => {
  test('useFinanceData outside the provider names the mistake', () => {
    // React reports an error thrown while rendering to the console; the empty implementation keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<DataPanel />)).toThrow('useFinanceData must be used within FinanceDataProvider');
  });

  test('importing a file that is not SQLite keeps the data, the label and the save time', async () => {
    renderApp(storedDemo());
    const label = await screen.findByTestId('label');
    expect(label.textContent).toBe('Моя база');
    // The values are captured before the import, so the checks below compare with what was really
    // on the page instead of assuming a save time.
    const saved = screen.getByTestId('saved').textContent;
    const accounts = screen.getByTestId('accounts').textContent;
    const file = new File(['just some text'], 'notes.db');
    fireEvent.change(screen.getByLabelText('Файл базы'), { target: { files: [file] } });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Это не файл базы данных: выберите файл .db, выгруженный из Tallora. Подробности: file is not a database',
    );
    // The alert has already appeared here, so the import is known to have finished and these are
    // its final effects.
    expect(screen.getByTestId('label').textContent).toBe('Моя база');
    expect(screen.getByTestId('saved').textContent).toBe(saved);
    expect(screen.getByTestId('accounts').textContent).toBe(accounts);
  });

  test('a save that hits the quota shows the warning, and changes go on in memory', async () => {
    // The limit of 2000 is too small for the encoded demo database, so the first save after
    // choosing the demo fails.
    renderApp(new MemoryStorage(2000));
    fireEvent.click(await screen.findByRole('button', { name: 'look at the demo' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Не удалось сохранить базу в браузере: не хватает места. Скачайте копию в «Настройках».',
    );
    // A failed save must not be reported as a save, so the time stays unset although the demo data
    // is on screen.
    expect(screen.getByTestId('saved').textContent).toBe('never');
    fireEvent.click(screen.getByRole('button', { name: 'add account' }));
    await waitFor(() => expect(screen.getByTestId('accounts').textContent).toContain('Вклад'));
  });

  test('the failure screen: starting over waits for the download when the copy could not be kept', async () => {
    // The 200 percent signs fit under the limit of 300, but a second copy of them would not. The
    // percent sign is outside the base64 alphabet, so the text cannot be decoded either: the file
    // fails to open and its safety copy fails to be kept.
    const storage = new MemoryStorage(300);
    storage.setItem('tallora.sqlite.base64', '%'.repeat(200));
    const { exportFile } = renderApp(storage);
    await screen.findByRole('heading', { name: 'Не удалось открыть базу' });
    screen.getByText(
      'Копию в браузере сохранить не удалось (не хватило места). Сначала скачайте копию, иначе начать заново будет нельзя.',
    );
    const startOver = screen.getByRole('button', { name: 'Начать заново с демо-данными' });
    expect((startOver as HTMLButtonElement).disabled).toBe(true);
    screen.getByText('Кнопка станет доступна после того, как вы скачаете копию.');

    // Only the next call rejects; the one after it falls back to the mock's resolving
    // implementation, so one test covers a failed and then a successful download.
    exportFile.mockRejectedValueOnce(new Error(''));
    fireEvent.click(screen.getByRole('button', { name: 'Скачать копию' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Не удалось скачать копию.');
    // A download that was tried but failed leaves no copy with the user, so starting over remains
    // closed.
    expect((startOver as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Скачать копию' }));
    await screen.findByText('Копия скачана.');
    // Index 1 is the second, successful call, and its second argument is the file name. The .txt
    // ending fits what was stored: text that is not a database.
    expect(exportFile.mock.calls[1]?.[1]).toMatch(/^tallora-broken-.+\.txt$/);
    expect((startOver as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByText('Кнопка станет доступна после того, как вы скачаете копию.')).toBeNull();

    // The first question is answered with a refusal and the second with consent, so the two clicks
    // below take the two different paths.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    window.confirm = confirm;
    fireEvent.click(startOver);
    expect(confirm).toHaveBeenCalledWith('Начать заново с демо-данными? Данные в браузере будут заменены.');
    // After the refusal the failure screen is still there, and the same button can be pressed
    // again.
    expect(screen.getByRole('heading', { name: 'Не удалось открыть базу' })).toBeTruthy();
    fireEvent.click(startOver);
    expect((await screen.findByTestId('accounts')).textContent).toBe('Наличные, Карта Uzcard, USD кошелек');
    // The demo runs in memory, yet the old text is still stored: a database that does not fit into
    // 2000 cannot replace it under a limit of 300.
    expect(storage.getItem('tallora.sqlite.base64')).toBe('%'.repeat(200));
  });
});

describe('PinLock', () => {
  test('a PIN set in a session locks the next session only; the cover checks the PIN', async () => {
    // One storage serves three renders. The second keeps sessionStorage and so continues the
    // session; the third follows a clear and counts as a new one.
    const storage = storedDemo();
    const first = renderApp(storage);
    await screen.findByTestId('label');
    fireEvent.click(screen.getByRole('button', { name: 'set pin' }));
    await waitFor(() => expect(screen.getByTestId('status').textContent).toBe('PIN сохранён.'));
    // Setting a PIN must not lock out the user who has just set it.
    expect(screen.queryByRole('dialog')).toBeNull();
    first.unmount();

    renderApp(storage);
    await screen.findByTestId('label');
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();

    // The database keeps the PIN while the session's mark is gone, which is what brings the cover
    // up.
    sessionStorage.clear();
    renderApp(storage);
    const cover = await screen.findByRole('dialog', { name: 'Блокировка PIN' });
    const field = screen.getByLabelText('PIN') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    const unlock = screen.getByRole('button', { name: 'Разблокировать' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: '12a345' } });
    // The letter is dropped, which leaves 12345, and the rest is cut to four digits: 1234.
    expect(field.value).toBe('1234');
    expect(unlock.disabled).toBe(false);
    fireEvent.submit(unlock.closest('form') as HTMLFormElement);
    expect((await screen.findByRole('alert')).textContent).toBe('Неверный PIN.');
    // A wrong PIN empties the field, and with fewer than four digits the button is disabled again.
    expect(field.value).toBe('');
    expect(unlock.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '2580' } });
    fireEvent.submit(unlock.closest('form') as HTMLFormElement);
    await waitFor(() => expect(cover.isConnected).toBe(false));
    expect(sessionStorage.getItem('tallora.pin.unlocked')).toBe('1');
  });

  test('behind the cover a screen reads nothing of the database; unlocked, it reads its figures', async () => {
    const database = createDemoDatabase(engine);
    // The hash is written before the export, so the stored file is already locked when the
    // provider first loads it.
    writePinHash(database, await hashPin('2580'));
    const storage = new MemoryStorage();
    storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(database)));
    render(
      <FinanceDataProvider
        options={{ storage: localDatabaseStorage(() => storage), startEngine: nodeEngine }}
      >
        <PinLock>
          <OperationCount />
        </PinLock>
      </FinanceDataProvider>,
    );
    const cover = await screen.findByRole('dialog', { name: 'Блокировка PIN' });
    // The screen is mounted under the cover, but its query has not been answered: the status
    // stands where the number would be.
    expect(screen.getByTestId('count').textContent).toBe('loading');
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2580' } });
    fireEvent.submit(
      screen.getByRole('button', { name: 'Разблокировать' }).closest('form') as HTMLFormElement,
    );
    await waitFor(() => expect(cover.isConnected).toBe(false));
    expect(Number(screen.getByTestId('count').textContent)).toBeGreaterThan(0);
  });

  /** Starts the application from a stored file locked with PIN 2580 (by this hash) and unlocks it. */
  async function unlockStoredFile(pinHash: string): Promise<void> {
    const database = createDemoDatabase(engine);
    writePinHash(database, pinHash);
    const storage = new MemoryStorage();
    storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(database)));
    render(
      <FinanceDataProvider
        options={{ storage: localDatabaseStorage(() => storage), startEngine: nodeEngine }}
      >
        <PinLock>
          <Started />
        </PinLock>
      </FinanceDataProvider>,
    );
    await screen.findByRole('dialog', { name: 'Блокировка PIN' });
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2580' } });
    fireEvent.submit(
      screen.getByRole('button', { name: 'Разблокировать' }).closest('form') as HTMLFormElement,
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  test('a page without crypto.subtle (plain http) still unlocks with the right PIN', async () => {
    // Hashed with the platform's SHA-256, checked without it.
    const pinHash = await hashPin('2580');
    // The real object is kept before the stub replaces the global. getRandomValues is bound to it
    // because the platform method fails when called on another receiver.
    const platformCrypto = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: platformCrypto.getRandomValues.bind(platformCrypto) });
    try {
      await unlockStoredFile(pinHash);
    } finally {
      // Runs even when the unlock fails, so later tests get the platform's crypto back and can
      // hash their PINs.
      vi.unstubAllGlobals();
    }
  });

  test('the application under the cover is started once and stays mounted through the unlock', async () => {
    // The preceding test mounts the same component, so the counter has to start again from zero.
    startedMounts = 0;
    await unlockStoredFile(await hashPin('2580'));
    // Two would mean that lifting the cover remounted the application, which would lose its local
    // state and repeat its start effects.
    expect(startedMounts).toBe(1);
  });

  test('while locked the page holds nothing of the data; the unlock brings it', async () => {
    const database = createDemoDatabase(engine);
    writePinHash(database, await hashPin('2580'));
    const storage = new MemoryStorage();
    storage.setItem('tallora.sqlite.base64', encodeBase64(exportDatabaseBytes(database)));
    storage.setItem('tallora.sqlite.source', 'Моя база');
    renderApp(storage);
    await screen.findByRole('dialog', { name: 'Блокировка PIN' });
    // The whole body is read, hidden elements included, since textContent ignores visibility.
    // Hiding the data with styles or attributes would therefore not pass.
    const page = document.body.textContent ?? '';
    for (const shown of ['Наличные', 'Карта Uzcard', 'Моя база', 'Данные загружены.']) {
      expect(page).not.toContain(shown);
    }
    // The panel is in the page but inside a hidden element, and it still reports that it is
    // loading.
    expect(screen.getByText('loading').closest('[hidden]')).not.toBeNull();
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '2580' } });
    fireEvent.submit(
      screen.getByRole('button', { name: 'Разблокировать' }).closest('form') as HTMLFormElement,
    );
    expect((await screen.findByTestId('accounts')).textContent).toBe('Наличные, Карта Uzcard, USD кошелек');
    expect(screen.getByTestId('label').textContent).toBe('Моя база');
  });
});
