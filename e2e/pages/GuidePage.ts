import type { Page } from 'playwright-core';

/** The guide at "#/guide". */
export class GuidePage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Как пользоваться Tallora', level: 1 });
  readonly quickStartSteps = () => this.page.locator('.guide-steps > li');
  /** The cards of "Экраны приложения", one per screen. */
  readonly screenCards = () =>
    this.page.getByRole('region', { name: 'Экраны приложения' }).locator('.guide-card');

  async waitFor(): Promise<void> {
    await this.heading().waitFor();
  }
}
