/*
 * Gives lazy locators for the rating, kind, message and contact controls of the feedback form, its
 * submit button and its alert.
 */
import type { Page } from 'playwright-core';

/** The feedback screen "#/feedback". */
export class FeedbackScreen {
  constructor(private readonly page: Page) {}

  readonly heading = (name: string) => this.page.getByRole('heading', { name, level: 1 });
  /**
   * Builds the whole button name from the number, so 4 looks for exactly "4 / 5".
   */
  readonly star = (value: number) => this.page.getByRole('button', { name: `${value} / 5`, exact: true });
  readonly kind = (name: string) => this.page.getByRole('button', { name, exact: true });
  readonly message = () => this.page.getByRole('textbox', { name: 'Что улучшить или что понравилось' });
  readonly contact = () => this.page.getByRole('textbox', { name: 'Как с вами связаться (необязательно)' });
  readonly submit = () => this.page.getByRole('button', { name: 'Отправить отзыв' });
  readonly alert = () => this.page.getByRole('alert');
}
