/*
 * Gives tests access to the parts that surround each screen and reads back what they show. The
 * locators are functions, so each call describes the element afresh, and the methods build on
 * them. Opening the preferences waits for the header first, while the methods that list link texts
 * read the page as it is at that moment.
 */
import type { Page } from 'playwright-core';

/** The frame around every screen: top bar, header and bottom navigation, preferences, status dot. */
export class AppShellPage {
  constructor(private readonly page: Page) {}

  readonly brand = () => this.page.getByText('Понятный трекер личного бюджета');
  /**
   * Can match both navigations, as they share one accessible name; headerNav and bottomNav narrow
   * it down to one.
   */
  readonly navigations = () => this.page.getByRole('navigation', { name: 'Основная навигация' });
  readonly headerNav = () =>
    this.page.locator('header').getByRole('navigation', { name: 'Основная навигация' });
  readonly bottomNav = () => this.page.locator('nav.bottom-nav');
  readonly content = () => this.page.getByRole('main');
  readonly statusDot = (
    name:
      | 'База данных готова'
      | 'Загрузка базы данных'
      | 'Только просмотр: изменения вносятся в другой вкладке',
  ) => this.page.getByRole('img', { name });
  readonly signInLink = () => this.page.getByRole('link', { name: 'Войти в аккаунт' });
  readonly accountLink = (email: string) => this.page.getByRole('link', { name: `Аккаунт ${email}` });
  /** Found by its expanded state, so it serves pages in every language. */
  readonly preferencesToggle = () => this.page.locator('header button[aria-expanded]');
  readonly themeGroup = () => this.page.getByRole('group', { name: 'Тема оформления' });

  async waitFor(): Promise<void> {
    await this.page.locator('header .brand').waitFor();
  }

  async linkTexts(nav: 'header' | 'bottom'): Promise<string[]> {
    const links = (nav === 'header' ? this.headerNav() : this.bottomNav()).getByRole('link');
    // allInnerTexts doesn't wait, so a navigation that isn't drawn yet gives an empty list instead
    // of an error.
    return (await links.allInnerTexts()).map((text) => text.trim());
  }

  async activeLinks(): Promise<string[]> {
    return (await this.headerNav().locator('a.active').allInnerTexts()).map((text) => text.trim());
  }

  async openPreferences(): Promise<void> {
    await this.waitFor();
    // The button is a toggle, so it is clicked only while closed; a second call leaves an open
    // panel open.
    if ((await this.preferencesToggle().getAttribute('aria-expanded')) !== 'true')
      await this.preferencesToggle().click();
  }

  theme(): Promise<string | null> {
    // Gives null when the html element carries no data-theme attribute.
    return this.page.locator('html').getAttribute('data-theme');
  }
}
