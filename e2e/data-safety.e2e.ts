/*
 * Drives the app in a real browser to check what it tells a person about how long their data has
 * gone without a copy. Each test opens its own browser context, either fresh or with local times
 * seeded in storage, then moves between the overview and settings through two helpers that wait
 * for the status dot. That wait matters because several checks read the page once, without
 * retrying. The reminder text is expected in the overview region, the storage card and the status
 * dot's tooltip, and an export has to clear it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { SettingsScreen } from './pages/SettingsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, openPage, useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { openSeeded, type Seed, storageValue } from './support/seeded-storage';

/**
 * Gives an ISO UTC string counted back from now, 86,400,000 ms per day, so the seeded ages stay
 * the same whatever date the suite runs on.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
const reminderText = 'Данные давно не покидали устройство. Сохраните копию.';
/** The device's times of a person who began a month and a half ago and never took a copy away. */
const longUnsaved: Seed = {
  'tallora.safety.firstChangedAt': daysAgo(45),
  'tallora.safety.changedAt': daysAgo(1),
};

/**
 * Resolves once both the heading and the status dot are there. The dot is matched by its text, so
 * a window in another state must pass its own status or the wait times out.
 */
async function openSettings(
  page: Page,
  status: Parameters<AppShellPage['statusDot']>[0] = 'База данных готова',
): Promise<SettingsScreen> {
  await page.goto(appUrl('#/settings'));
  const screen = new SettingsScreen(page);
  await screen.heading().waitFor();
  await new AppShellPage(page).statusDot(status).waitFor();
  return screen;
}

const reminder = (page: Page) => page.getByRole('region', { name: 'Напоминание о резервной копии' });

async function openOverview(page: Page): Promise<void> {
  await page.goto(appUrl('#/'));
  await new AppShellPage(page).statusDot('База данных готова').waitFor();
}

describe('the data-safety line', () => {
  const browser = useBrowser();

  test('the storage card and the status dot tell when the data last left the device; an export fills it in', async () => {
    const { page, context, errors } = await openPage(browser(), { goto: false });
    const screen = await openSettings(page);
    for (const term of [
      'Последний экспорт',
      'Последняя отправка на сервер',
      'Последняя отправка в Google Drive',
    ])
      expect(await screen.statusFigure(term)).toBe('Пока нет');
    // Needs a four-digit year followed later by hh:mm, which the placeholder "Пока нет" cannot
    // satisfy.
    expect(await screen.statusFigure('Последнее сохранение')).toMatch(/\d{4}.*\d\d:\d\d/);
    // The demo, untouched, is nothing to remind of.
    expect(await screen.card('Статус хранилища').getByText(reminderText).count()).toBe(0);

    // A second window only follows the first one, and still shows the device's times.
    const otherScreen = await openSettings(
      await context.newPage(),
      'Только просмотр: изменения вносятся в другой вкладке',
    );
    // The export runs in the first window because the second one is view-only.
    await screen.exportDatabase();
    await screen.status().filter({ hasText: 'Файл базы выгружен на устройство.' }).waitFor();
    const exported = await screen.statusFigure('Последний экспорт');
    expect(exported).toMatch(/\d{4}.*\d\d:\d\d/);
    expect(await storageValue(page, 'tallora.safety.exportedAt')).not.toBeNull();
    const tooltip = await new AppShellPage(page).statusDot('База данных готова').getAttribute('title');
    // Compares the whole list, so a missing, extra or reordered tooltip line fails.
    expect(tooltip?.split('\n')).toEqual([
      'База данных готова',
      `Последнее сохранение: ${await screen.statusFigure('Последнее сохранение')}`,
      `Последний экспорт: ${exported}`,
      'Последняя отправка на сервер: Пока нет',
      'Последняя отправка в Google Drive: Пока нет',
    ]);

    // The window opened before the export hears of it without a reload.
    await expect.poll(() => otherScreen.statusFigure('Последний экспорт')).toBe(exported);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after a month changed and never copied: the reminder on the overview and in the storage card, gone after an export', async () => {
    const { page, context, errors } = await openSeeded(browser(), longUnsaved);
    await openOverview(page);
    await reminder(page).getByText(reminderText).waitFor();
    const tooltip = await new AppShellPage(page).statusDot('База данных готова').getAttribute('title');
    expect(tooltip?.split('\n').at(-1)).toBe(reminderText);

    const screen = await openSettings(page);
    await screen.card('Статус хранилища').getByText(reminderText).waitFor();

    await openOverview(page);
    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // fire before anyone listens.
    const download = page.waitForEvent('download');
    await reminder(page).getByRole('button', { name: 'Сохранить копию' }).click();
    expect((await download).suggestedFilename()).toMatch(/^tallora-.+\.db$/);
    await reminder(page).waitFor({ state: 'detached' });
    await openSettings(page);
    // The earlier screen object still works here because it is bound to the same page. count()
    // does not wait, so it relies on openSettings having waited first.
    expect(await screen.card('Статус хранилища').getByText(reminderText).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Напомнить позже" keeps the overview quiet across a reload; the storage card still reminds', async () => {
    // An old export does not silence the reminder: first change 45 days ago, export 40 days ago,
    // latest change 1 day ago, so newer changes have no copy.
    const { page, context, errors } = await openSeeded(browser(), {
      ...longUnsaved,
      'tallora.safety.exportedAt': daysAgo(40),
    });
    await openOverview(page);
    await reminder(page).getByRole('button', { name: 'Напомнить позже' }).click();
    await reminder(page).waitFor({ state: 'detached' });
    // Reloading discards the page's memory, so the postponement must have been stored to survive.
    await page.reload();
    await openOverview(page);
    expect(await reminder(page).count()).toBe(0);
    const screen = await openSettings(page);
    await screen.card('Статус хранилища').getByText(reminderText).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(['light', 'dark'])(
    'the reminder and the storage card: no serious finding in the %s theme',
    async (theme) => {
      const { page, context } = await openSeeded(browser(), { ...longUnsaved, 'tallora.theme': theme });
      await openOverview(page);
      // The scan sees only what is rendered, so the reminder must be present before it runs.
      await reminder(page).waitFor();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      const screen = await openSettings(page);
      await screen.card('Статус хранилища').getByText(reminderText).waitFor();
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      await context.close();
    },
  );

  // Four minutes cover two themes at two widths, with two pictures each: eight in all. Theme and
  // width in the names keep them from overwriting one another.
  test.runIf(screenshotsEnabled)(
    'pictures of the storage card and the reminder',
    { timeout: 240_000 },
    async () => {
      for (const theme of ['light', 'dark'])
        for (const width of [390, 1280]) {
          const { page, context } = await openSeeded(
            browser(),
            { ...longUnsaved, 'tallora.theme': theme },
            { viewport: { width, height: 900 } },
          );
          await openOverview(page);
          await reminder(page).waitFor();
          await picture(page, `safety-reminder-overview-${theme}-${width}`, false);
          const screen = await openSettings(page);
          await screen.card('Статус хранилища').scrollIntoViewIfNeeded();
          await picture(page, `safety-storage-card-${theme}-${width}`, false);
          await context.close();
        }
    },
  );
});
