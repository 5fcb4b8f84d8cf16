import type { Page } from 'playwright-core';

/** The settings screen at "#/settings" with its service-account card. */
export class SettingsScreen {
  constructor(private readonly page: Page) {}

  readonly accountCard = () => this.page.getByRole('region', { name: 'Аккаунт Tallora' });
  readonly signOut = () => this.page.getByRole('button', { name: 'Выйти' });
  /** The folded deletion form opens from its summary line. */
  readonly deletion = () => this.page.locator('summary', { hasText: 'Удалить аккаунт' });
  readonly deletionPassword = () => this.page.getByLabel('Пароль для подтверждения');
  readonly deleteButton = () => this.page.getByRole('button', { name: 'Удалить аккаунт' });
}
