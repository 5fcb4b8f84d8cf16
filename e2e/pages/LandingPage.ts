/*
 * Locates the landing page's main area, its calls to action, its thanks message and its language
 * links.
 */
import type { Page } from 'playwright-core';

/** The service's landing page at "/", "/en/" or "/uz/". */
export class LandingPage {
  constructor(private readonly page: Page) {}

  readonly main = () => this.page.getByRole('main');
  readonly heading = () => this.page.getByRole('heading', { level: 1 });
  /**
   * Looked up inside the main area, so a link of the same name in a header or footer is not
   * matched.
   */
  readonly openApp = () => this.main().getByRole('link', { name: 'Открыть приложение' });
  readonly wantPlus = () => this.page.getByRole('button', { name: 'Хочу Плюс' });
  readonly thanks = () => this.page.getByRole('status');
  readonly language = (code: string) =>
    this.page.getByRole('navigation', { name: 'Язык' }).getByRole('link', { name: code, exact: true });
}
