/*
 * Puts a file of 100 000 operations into the browser's storage, lets the app load it, adds one
 * operation and checks how the change was stored. The steps hang together by save times: each wait
 * asks for a save later than the one before, from seeding to loading to the new operation. The
 * stored pages are then counted directly in IndexedDB, and a reload shows that the change can be
 * read back.
 */
import { describe, expect, test } from 'vitest';
import { buildDataset } from '../bench/dataset';
import { startEngine } from '../src/db/engine';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { appUrl, baseUrl, openPage, useBrowser } from './support/browser';
import { seedStoredFile, waitForSaveTimeAfter } from './support/seeded-storage';

const engine = await startEngine();

describe('a database of 100 000 operations in the browser', () => {
  const browser = useBrowser();

  test('opens, keeps saving its changes in pages, and a reload shows the change', async () => {
    // About 30 MB: six times what the older local-storage copy could ever hold.
    const file = buildDataset(engine, 100_000);
    const { context, page, errors } = await openPage(browser(), { goto: false });
    // The file is stored before the app is first opened, so the app starts on it. The save time
    // returned is what the next wait compares with.
    const seeded = await seedStoredFile(context, baseUrl(), file);
    await page.goto(appUrl('#/transactions'));
    const screen = new TransactionsScreen(page);
    await screen.heading.waitFor({ timeout: 60_000 });
    // The first save after loading writes the first layout's record again with its length.
    const loaded = await waitForSaveTimeAfter(page, seeded);
    expect(loaded.length).toBe(file.length);

    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('4321');
    await sheet.submit.click();
    await screen.toast.waitFor();
    expect(await sheet.dialog.count()).toBe(0);
    const changed = await waitForSaveTimeAfter(page, loaded.savedAt);
    expect(changed.length).toBeGreaterThanOrEqual(file.length);
    // The change went in as a few pages over the whole file, not as the 30 MB again.
    const pagesOver = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open('tallora');
          opening.onsuccess = () => {
            // IndexedDB compares array keys item by item, so this range takes in the keys made of
            // 'page' and a number from 0 up, and leaves out other records of the same store.
            const range = IDBKeyRange.bound(['page', 0], ['page', Number.POSITIVE_INFINITY]);
            const counting = opening.result.transaction('copies').objectStore('copies').count(range);
            counting.onsuccess = () => {
              // An open connection would hold up a later upgrade or deletion of the database.
              opening.result.close();
              resolve(counting.result);
            };
          };
          opening.onerror = () => reject(opening.error);
        }),
    );
    // Above zero shows that the change was stored as pages at all; below 20 shows that they are
    // few.
    expect(pagesOver).toBeGreaterThan(0);
    expect(pagesOver).toBeLessThan(20);

    await page.reload();
    await page.getByRole('button', { name: /^Изменить операцию: .*4 321/ }).waitFor({ timeout: 60_000 });
    expect(errors).toEqual([]);
  }, 180_000);
});
