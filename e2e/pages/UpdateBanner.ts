import type { Page } from 'playwright-core';

/** The banner that offers a newer build of the app. */
export class UpdateBanner {
  constructor(private readonly page: Page) {}

  readonly text = () => this.page.getByText('Доступна новая версия');
  readonly updateButton = () => this.page.getByRole('button', { name: 'Обновить' });
  readonly laterButton = () => this.page.getByRole('button', { name: 'Позже' });
}
