/*
 * Locates the menu's heading and its section links, looking for the links inside main so that
 * others are not counted.
 */
import type { Page } from 'playwright-core';

/** The menu of all sections at "#/more". */
export class MorePage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Все разделы' });
  readonly sectionLinks = () => this.page.getByRole('main').getByRole('list').getByRole('link');

  async waitFor(): Promise<void> {
    await this.heading().waitFor();
  }
}
