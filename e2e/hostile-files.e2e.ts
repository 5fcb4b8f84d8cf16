import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { encodeBase64 } from '../src/store/base64';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { openPage, useBrowser } from './support/browser';
import {
  brokenCopies,
  mainKey,
  openSeeded,
  storageValue,
  storedCopy,
  waitForSaveAfter,
} from './support/seeded-storage';

const fixtures = path.resolve(import.meta.dirname, '../src/store/fixtures/hostile');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(fixtures, name)));
const triggerText = 'Файл содержит триггеры: такие файлы не открываются, чтобы не выполнять чужой код.';

describe('stored copies made to harm the app', () => {
  const browser = useBrowser();

  test.each([
    ['trigger-on-category-seeding.db', triggerText],
    ['trigger-raises-text.db', triggerText],
    ['index-disagrees.db', 'database disk image is malformed'],
    [
      'expression-index.db',
      'Файл содержит вычисления в схеме, которые приложение не выполняет: такие файлы не открываются.',
    ],
  ])(
    '%s: the recovery screen with the reason, the copy kept once and downloadable as it was',
    async (name, reason) => {
      const raw = encodeBase64(fixture(name));
      const { page, errors } = await openSeeded(browser(), { [mainKey]: raw });
      const failure = new DatabaseFailurePage(page);
      await failure.waitFor();
      expect(await failure.reasonText()).toBe(reason);
      await page.reload();
      await failure.waitFor();
      expect(await brokenCopies(page)).toHaveLength(1);
      expect(await storageValue(page, mainKey)).toBe(raw);
      const download = await failure.downloadCopy();
      expect(new Uint8Array(fs.readFileSync(await download.path()))).toEqual(fixture(name));
      expect(errors).toEqual([]);
    },
  );

  test('an engine that does not start: its own message and a retry, no kept copy, no start over', async () => {
    const { page, context } = await openPage(browser(), { serviceWorkers: 'block' });
    await page.getByText('Понятный трекер личного бюджета').waitFor();
    const stored = await waitForSaveAfter(page, null);
    await context.route(/\.wasm(\?|$)/, (route) => route.abort());
    await page.reload();
    await page.getByRole('heading', { name: 'Не удалось запустить базу данных' }).waitFor();
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).waitFor();
    const failure = new DatabaseFailurePage(page);
    expect(await failure.startOverButton().count()).toBe(0);
    expect(await failure.downloadButton().count()).toBe(0);
    expect(await brokenCopies(page)).toEqual([]);
    expect(await storedCopy(page)).toEqual(stored);

    await context.unroute(/\.wasm(\?|$)/);
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await page.getByText('Понятный трекер личного бюджета').waitFor();
  });
});
