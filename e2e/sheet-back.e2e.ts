import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { type OperationSheetModel, TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';
import {
  announceNativeContainer,
  fireNativeEvent,
  nativeCalls,
  waitForNativeShell,
} from './support/native-container';
import { answerQuestion } from './support/questions';
import { storedCopy } from './support/seeded-storage';

const engine = await startEngine();
const question = 'Закрыть без сохранения? Введённое пропадёт.';
const oneAccount = () => buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 0 }]);

async function storedOperations(page: Page): Promise<number> {
  const copy = await storedCopy(page);
  if (!copy) return 0;
  return Number(queryValue(openDatabaseFromBytes(engine, copy.bytes), 'SELECT COUNT(*) FROM transactions'));
}

type Leave = 'the close arrow' | 'Escape' | 'the Android Back';

async function leave(page: Page, sheet: OperationSheetModel, how: Leave): Promise<void> {
  if (how === 'the close arrow') await sheet.dialog.getByRole('button', { name: 'Закрыть' }).click();
  else if (how === 'Escape') await page.keyboard.press('Escape');
  else await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true });
}

async function openTransactions(how: Leave, browser: ReturnType<typeof useBrowser>) {
  const native = how === 'the Android Back';
  const opened = await openWithStoredFile(
    browser(),
    exportDatabaseBytes(oneAccount().database),
    '#/transactions',
    native ? { prepare: ({ context }) => announceNativeContainer(context) } : {},
  );
  if (native) await waitForNativeShell(opened.page);
  const screen = new TransactionsScreen(opened.page);
  await opened.page.getByText('За выбранный период операций нет.').waitFor();
  return { ...opened, screen };
}

describe('the Android Back and the other ways out of an open sheet', () => {
  const browser = useBrowser();
  const ways: Leave[] = ['the close arrow', 'Escape', 'the Android Back'];

  test.each(ways)('%s closes a sheet without input at once and keeps the screen', async (how) => {
    const { page, screen, errors } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.waitFor();
    let asked = false;
    page.on('dialog', (dialog) => {
      asked = true;
      void dialog.dismiss();
    });
    await leave(page, sheet, how);
    await sheet.dialog.waitFor({ state: 'detached' });
    expect(asked).toBe(false);
    await page.waitForFunction(() => location.hash === '#/transactions');
    expect(await screen.heading.isVisible()).toBe(true);
    if (how === 'the Android Back')
      expect((await nativeCalls(page)).filter((call) => call.method === 'exitApp')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test.each(ways)('%s asks before typed input is thrown away, and keeps it when told to', async (how) => {
    const { page, screen } = await openTransactions(how, browser);
    const sheet = await screen.openAddSheet();
    await sheet.amount.pressSequentially('12500');

    expect(await answerQuestion(page, () => leave(page, sheet, how), false)).toBe(question);
    expect(await sheet.amount.inputValue()).toBe('12 500');
    await page.waitForFunction(() => location.hash === '#/transactions');

    // Asked again after keeping it, since the sheet still holds the amount.
    expect(await answerQuestion(page, () => leave(page, sheet, how), true)).toBe(question);
    await sheet.dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => location.hash === '#/transactions');
    expect(await screen.heading.isVisible()).toBe(true);
    expect(await storedOperations(page)).toBe(0);
  });

  test('an amount put in with the keypad counts as input too', async () => {
    const { page, screen } = await openTransactions('Escape', browser);
    const sheet = await screen.openAddSheet();
    await sheet.dialog.getByRole('button', { name: 'Калькулятор' }).click();
    for (const key of ['1', '2', '5'])
      await sheet.dialog.getByRole('button', { name: key, exact: true }).click();
    expect(await answerQuestion(page, () => page.keyboard.press('Escape'), false)).toBe(question);
    expect(await sheet.amount.inputValue()).toBe('125');
  });
});
