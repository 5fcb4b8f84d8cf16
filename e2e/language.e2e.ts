/*
 * Checks how the interface language is chosen and kept: from the browser's locale at first, then
 * from the stored choice. Dictionaries are fetched as separate files, so one test makes those
 * requests fail and expects the Russian text to remain. The labels of the language group, which
 * differ by language, show which dictionary is in use.
 */
import { describe, expect, test } from 'vitest';
import en from '../src/i18n/dictionaries/en.json';
import { AppShellPage } from './pages/AppShellPage';
import { appUrl, openPage, useBrowser } from './support/browser';

/**
 * The Russian text is also the key of its translation in the dictionary, as the title check in the
 * first test relies on.
 */
const russianTitle = 'Tallora – Приватный финансовый трекер с локальным хранением';
/**
 * Matches built names such as /app/assets/en-abc123.json, whatever the part after the dash.
 */
const dictionaryRequest = /\/app\/assets\/(en|uz)-[^/]+\.json$/;

describe('interface language', () => {
  const browser = useBrowser();

  test('an English browser gets the English page and title', async () => {
    const { page, errors } = await openPage(browser(), { locale: 'en-US' });
    await new AppShellPage(page).openPreferences();
    await page.getByRole('group', { name: 'Language' }).waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
    expect(await page.title()).toBe((en as Record<string, string>)[russianTitle]);
    expect(errors).toEqual([]);
  });

  test('a dictionary that fails twice leaves the page in Russian', async () => {
    // The offline worker precaches the dictionaries too; only the page's own fetches are counted here.
    const { page, context } = await openPage(browser(), {
      locale: 'en-US',
      goto: false,
      serviceWorkers: 'block',
    });
    let attempts = 0;
    await context.route(dictionaryRequest, (route) => {
      attempts += 1;
      return route.abort();
    });
    await page.goto(appUrl());
    await new AppShellPage(page).waitFor();
    // The first request and one retry, after which the app opens without the dictionary.
    expect(attempts).toBe(2);
    expect(await page.title()).toBe(russianTitle);
    // The lang attribute still follows the chosen language, although the text is Russian.
    expect(await page.locator('html').getAttribute('lang')).toBe('en');
  });

  test('a language button stores the choice and reloads into it', async () => {
    const { page } = await openPage(browser());
    await new AppShellPage(page).openPreferences();
    const group = page.getByRole('group', { name: 'Язык' });
    expect(await group.getByRole('button', { name: 'RU' }).getAttribute('aria-pressed')).toBe('true');
    // The wait for the load event is set up before the click, so a quick reload cannot slip past
    // it.
    await Promise.all([page.waitForEvent('load'), group.getByRole('button', { name: 'UZ' }).click()]);
    // The reload starts the interface afresh, so the preferences have to be opened again.
    await new AppShellPage(page).openPreferences();
    const uzGroup = page.getByRole('group', { name: 'Til' });
    await uzGroup.waitFor();
    expect(await page.evaluate(() => localStorage.getItem('tallora.lang'))).toBe('uz');
    expect(await page.locator('html').getAttribute('lang')).toBe('uz');
    expect(await uzGroup.getByRole('button', { name: 'UZ' }).getAttribute('aria-pressed')).toBe('true');
  });
});
