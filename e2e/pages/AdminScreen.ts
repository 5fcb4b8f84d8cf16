/*
 * Holds the locators that tests use to find the headings, tiles, periods and feedback of the
 * statistics screen.
 */
import type { Page } from 'playwright-core';

/** The owner's statistics screen "#/admin". */
export class AdminScreen {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Посетители и отзывы', level: 1 });
  readonly tile = (label: string) => this.page.locator('.admin-tile', { hasText: label });
  /**
   * The exact match matters because "7 дн." is also contained in a longer name such as "37 дн.".
   */
  readonly period = (days: number) => this.page.getByRole('button', { name: `${days} дн.`, exact: true });
  readonly feedback = () => this.page.getByRole('region', { name: 'Отзывы' });
  readonly button = (name: string) => this.page.getByRole('button', { name, exact: true });
}
