import type { Page } from 'playwright-core';

/** The alert the screen guard shows in the content area when a screen cannot be drawn. */
export class ScreenAlert {
  constructor(private readonly page: Page) {}

  readonly alert = () => this.page.getByRole('main').getByRole('alert');
  readonly heading = (name: string) => this.alert().getByRole('heading', { name });
  readonly button = (name: 'Повторить' | 'Перезагрузить') => this.alert().getByRole('button', { name });

  async waitFor(title: string): Promise<void> {
    await this.heading(title).waitFor();
  }
}
