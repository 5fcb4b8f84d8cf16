import { describe, expect, test } from 'vitest';
import { AppShellPage } from './pages/AppShellPage';
import { MorePage } from './pages/MorePage';
import { openPage, useBrowser } from './support/browser';

const phone = { viewport: { width: 390, height: 800 } };

describe('the application frame', () => {
  const browser = useBrowser();

  test('the bottom navigation and the translated title', async () => {
    const { page, errors } = await openPage(browser(), { ...phone, hash: '#/more' });
    const shell = new AppShellPage(page);
    await new MorePage(page).waitFor();
    expect(await shell.linkTexts('bottom')).toEqual(['Обзор', 'Операции', 'Контакты', 'Отчёты', 'Ещё']);
    expect(await page.title()).toBe('Tallora – Приватный финансовый трекер с локальным хранением');
    await shell.statusDot('База данных готова').waitFor();
    expect(errors).toEqual([]);
  });
});
