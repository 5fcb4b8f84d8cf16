import type { Download, Page } from 'playwright-core';

/** The recovery screen shown instead of the application while the stored database cannot be opened. */
export class DatabaseFailurePage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Не удалось открыть базу' });
  readonly downloadButton = () => this.page.getByRole('button', { name: 'Скачать копию' });
  readonly startOverButton = () => this.page.getByRole('button', { name: 'Начать заново с демо-данными' });
  readonly hint = () => this.page.getByText('Кнопка станет доступна после того, как вы скачаете копию.');
  readonly copySavedNote = () => this.page.getByText('Копия сохранена в этом браузере.');
  readonly copyNotSavedNote = () =>
    this.page.getByText(
      'Копию в браузере сохранить не удалось (не хватило места). Сначала скачайте копию, иначе начать заново будет нельзя.',
    );

  async waitFor(): Promise<void> {
    await this.heading().waitFor();
  }

  /** What is wrong with the stored copy, in the interface's language. */
  async reasonText(): Promise<string> {
    return (await this.page.locator('.recovery-explanation').innerText()).trim();
  }

  /** The engine's own words, in small print under the reason, where it said any. */
  readonly detail = () => this.page.locator('.recovery-card small');

  async detailText(): Promise<string> {
    return (await this.detail().innerText()).trim();
  }

  async downloadCopy(): Promise<Download> {
    // The wait for the download starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([this.page.waitForEvent('download'), this.downloadButton().click()]);
    await this.page.getByText('Копия скачана.').waitFor();
    return download;
  }

  async startOver(): Promise<void> {
    // Registered before the click, so the confirmation is accepted when it opens; with no listener
    // Playwright would dismiss it.
    this.page.once('dialog', (dialog) => void dialog.accept());
    await this.startOverButton().click();
    await this.heading().waitFor({ state: 'detached' });
  }
}
