import type { Page } from 'playwright-core';
import { answerQuestion } from '../support/questions';

/** The server copy part of the service-account card on the settings screen. */
export class ServerCopyCard {
  constructor(private readonly page: Page) {}

  readonly card = () => this.page.getByRole('region', { name: 'Аккаунт Tallora' });
  readonly button = (name: string) => this.card().getByRole('button', { name, exact: true });
  readonly send = () => this.button('Отправить на сервер');
  readonly download = () => this.button('Загрузить с сервера');
  readonly autoUpload = () =>
    this.card().getByRole('checkbox', {
      name: 'Отправлять изменения на сервер автоматически, пока приложение открыто',
    });
  readonly success = () => this.card().getByRole('status');
  readonly error = () => this.card().getByRole('alert');
  readonly conflict = () => this.card().getByRole('region', { name: 'На сервере другая копия' });

  async fact(term: string): Promise<string> {
    const list = this.card().locator('dl');
    return (
      await list.locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]').innerText()
    ).trim();
  }

  /** Presses a button of the conflict panel, which asks first, agrees, and returns the question. */
  confirm(name: string): Promise<string> {
    return answerQuestion(this.page, () =>
      this.conflict().getByRole('button', { name, exact: true }).click(),
    );
  }

  /** Fetches the server copy, answering the question it asks first; returns the question. */
  fetchCopy(agree = true): Promise<string> {
    return answerQuestion(this.page, () => this.download().click(), agree);
  }
}
