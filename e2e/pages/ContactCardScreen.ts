/*
 * Builds locators for a contact's heading, figures, entry panel, history and alert; nothing
 * touches the page until a caller acts on one or reads it.
 */
import type { Page } from 'playwright-core';

/** One contact's card with its entry panel and history. */
export class ContactCardScreen {
  constructor(readonly page: Page) {}

  get name() {
    return this.page.getByRole('heading', { level: 1 });
  }

  figure(name: 'Баланс' | 'Прямые долги') {
    return this.page.locator('.contact-figures > div').filter({ hasText: name }).getByRole('definition');
  }

  kind(name: string) {
    return this.page.getByRole('radiogroup', { name: 'Направление долга' }).getByRole('radio', { name });
  }

  get account() {
    return this.page.getByRole('combobox', { name: 'Счёт' });
  }

  get amount() {
    return this.page.getByRole('textbox', { name: /^Сумма/ });
  }

  get note() {
    return this.page.getByRole('textbox', { name: 'Добавить информацию (необязательно)' });
  }

  /**
   * Covers both labels the button may carry. The anchors demand the whole name, so a longer label
   * that merely begins with "Сохранить" does not match.
   */
  get save() {
    return this.page.getByRole('button', { name: /^(Сохранить|Сохранить изменения)$/ });
  }

  get history() {
    return this.page.getByRole('region', { name: 'История операций' }).getByRole('listitem');
  }

  get error() {
    return this.page.getByRole('alert');
  }
}
