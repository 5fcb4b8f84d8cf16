/*
 * Serves two places: the first locators work inside the transfer block of the settings, where the
 * link is made, and the rest read the screen that receives it.
 */
import type { Page } from 'playwright-core';

/** The transfer block of the settings screen and the transfer screen "#/transfer". */
export class TransferScreen {
  constructor(private readonly page: Page) {}

  readonly block = () => this.page.getByRole('region', { name: 'Перенос в приложение для Android' });
  readonly makeLink = () =>
    this.block().getByRole('button', { name: 'Перенести данные в приложение для Android' });
  readonly linkField = () => this.block().getByRole('textbox', { name: 'Ссылка для переноса' });
  readonly openInApp = () => this.block().getByRole('link', { name: 'Открыть в приложении' });

  readonly heading = (name: string) => this.page.getByRole('heading', { name, level: 1 });
  /**
   * Limited to the card, so a status shown elsewhere on the page is not read as the outcome of the
   * transfer.
   */
  readonly status = () => this.page.locator('.auth-card').getByRole('status');
  readonly alert = () => this.page.locator('.auth-card').getByRole('alert');
  readonly button = (name: string) => this.page.getByRole('button', { name, exact: true });
  readonly text = (text: string | RegExp) => this.page.locator('.auth-card').getByText(text);
}
