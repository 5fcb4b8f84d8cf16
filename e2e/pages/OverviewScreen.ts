import type { Page } from 'playwright-core';

/** The overview at "#/". */
export class OverviewScreen {
  constructor(readonly page: Page) {}

  /** Figures are drawn from the empty snapshot until the database is open. */
  async waitForData() {
    await this.page.getByRole('img', { name: 'База данных готова' }).waitFor();
    await this.mainFigure.waitFor();
  }

  /** The loan reminder banner: a button that opens the loans. */
  get loanReminder() {
    return this.page.locator('.loan-reminder-banner');
  }

  get summary() {
    return this.page.getByRole('region', { name: 'Сводка' });
  }

  /** The main figure under "В итоге" or "Основной счёт: …". */
  get mainFigure() {
    return this.summary.locator('.overview-figure-value');
  }

  get parts() {
    return this.summary.locator('.overview-figure-parts');
  }

  /** A tile by its label: its texts in order (label, figure, notes). */
  async tileTexts(label: string): Promise<string[]> {
    const tile = this.summary.locator('.overview-tile').filter({ hasText: label });
    return tile.locator(':scope > span, :scope > strong').allTextContents();
  }

  shareTab(name: 'Расходы' | 'Доходы') {
    return this.summary.getByRole('group', { name: 'Тип операций' }).getByRole('button', { name });
  }

  get periodCard() {
    return this.page.getByRole('region', { name: 'Операции за период' });
  }

  categoryRow(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^Операции категории «${name}»: `) });
  }

  get categoryRows() {
    return this.page.getByRole('button', { name: /^Операции категории «/ });
  }

  get accountsPanel() {
    return this.page.getByRole('region', { name: 'Счета' });
  }

  get recent() {
    return this.page.getByRole('region', { name: 'Последние операции' });
  }
}
