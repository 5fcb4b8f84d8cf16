import type { Download, Page } from 'playwright-core';
import { answerQuestion } from '../support/questions';

type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** The settings screen: its banners and the controls of each card. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Хранилище и защита' });
  readonly status = () => this.page.locator('.settings-page > .page-header').getByRole('status');
  readonly error = () => this.page.locator('.settings-page > .page-header').getByRole('alert');
  readonly card = (name: string) => this.page.getByRole('region', { name });
  readonly button = (name: string) => this.page.getByRole('button', { name, exact: true });

  /** A figure of the storage status card, such as "Операций в базе". */
  async statusFigure(term: string, card = 'Статус хранилища'): Promise<string> {
    const list = this.card(card).locator('dl');
    return (
      await list.locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]').innerText()
    ).trim();
  }

  async exportDatabase(): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.button('Экспортировать .db').click();
    return download;
  }

  /** Starts from scratch, agreeing to the question, and returns it. */
  startFresh(label = 'С чистого листа'): Promise<string> {
    return answerQuestion(this.page, () => this.button(label).click());
  }

  /** Chooses a database file to import and answers the question the import asks first; returns it. */
  importDatabase(file: ChosenFile, agree = true, label = 'Импортировать .db'): Promise<string> {
    return answerQuestion(this.page, () => this.page.getByLabel(label).setInputFiles(file), agree);
  }

  async importWorkbook(file: ChosenFile): Promise<void> {
    await this.page.getByLabel('Импортировать xlsx').setInputFiles(file);
  }

  readonly rateInput = (code: string) =>
    this.page.getByRole('textbox', { name: `Курс ${code}`, exact: true });
  readonly otherCurrencies = () => this.page.getByRole('button', { name: /Другие валюты/ });
  readonly ratesError = () => this.card('Курсы валют').getByRole('alert');

  readonly categories = () => this.card('Категории');
  readonly deleteCategory = (name: string) =>
    this.categories().getByRole('button', { name: `Удалить категорию ${name}`, exact: true });

  readonly accountCard = () => this.page.getByRole('region', { name: 'Аккаунт Tallora' });
  readonly signOut = () => this.page.getByRole('button', { name: 'Выйти' });
  /** The folded deletion form opens from its summary line. */
  readonly deletion = () => this.page.locator('summary', { hasText: 'Удалить аккаунт' });
  readonly deletionPassword = () => this.page.getByLabel('Пароль для подтверждения');
  readonly deleteButton = () => this.page.getByRole('button', { name: 'Удалить аккаунт' });

  readonly pinField = (label: 'PIN' | 'Новый PIN' | 'Подтверждение') =>
    this.card('Безопасность').getByLabel(label, { exact: true });

  readonly driveCard = () => this.card('Облачная синхронизация');
  readonly driveButton = (name: string) => this.driveCard().getByRole('button', { name, exact: true });
  readonly driveSuccess = () => this.driveCard().locator('.success-banner');
  readonly driveErrors = () => this.driveCard().getByRole('alert');

  /** A fact of the Drive card, such as "Облачная копия". */
  async driveFact(term: string): Promise<string> {
    const list = this.driveCard().locator('dl');
    return (
      await list.locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]').innerText()
    ).trim();
  }
}
