/*
 * Gives the tests names for the parts of the account list, the account dialog and the history of
 * one account. The list screen's two open methods click a button and hand back a model bound to
 * the matching dialog. Everything is a Playwright locator, looked up anew whenever it is used, so
 * the models stay usable while the page redraws.
 */
import type { Locator, Page } from 'playwright-core';

export class AccountsScreen {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByRole('region', { name: 'Список счетов' });
  }

  historyButton(name: string) {
    // The button's accessible name goes on after the colon, so the pattern fixes just its
    // beginning.
    return this.page.getByRole('button', { name: new RegExp(`^История счёта «${name}»: `) });
  }

  async openNew() {
    await this.page.getByRole('button', { name: 'Добавить счёт' }).click();
    // The dialog isn't awaited here; the first action on one of its fields waits for it to appear.
    return new AccountSheetModel(this.page.getByRole('dialog', { name: 'Добавление счёта' }));
  }

  async openEdit(name: string) {
    await this.page.getByRole('button', { name: `Изменить счёт «${name}»` }).click();
    return new AccountSheetModel(this.page.getByRole('dialog', { name: 'Изменение счёта' }));
  }
}

class AccountSheetModel {
  constructor(readonly dialog: Locator) {}

  get name() {
    return this.dialog.getByRole('textbox', { name: 'Название' });
  }

  get currency() {
    return this.dialog.getByRole('combobox', { name: 'Валюта' });
  }

  get openingBalance() {
    return this.dialog.getByRole('textbox', { name: 'Начальный баланс' });
  }

  get submit() {
    // Accepts either label, so one model serves both adding and changing an account.
    return this.dialog.getByRole('button', { name: /^(Добавить|Сохранить)$/ });
  }

  get error() {
    return this.dialog.getByRole('alert');
  }

  get makePrimary() {
    return this.dialog.getByRole('button', { name: 'Сделать основным' });
  }

  get close() {
    return this.dialog.getByRole('button', { name: 'Закрыть' });
  }
}

export class AccountHistoryScreen {
  constructor(readonly page: Page) {}

  get header() {
    return this.page.getByRole('region', { name: 'История счёта' });
  }

  get balance() {
    return this.header.locator('.balance-figure');
  }

  get lines() {
    // A history line is recognised by the balance text inside its accessible name, which sets it
    // apart from the page's other buttons.
    return this.page.getByRole('button', { name: /, Остаток: / });
  }

  kindTab(name: string) {
    return this.header
      .getByRole('group', { name: 'Тип движений' })
      .getByRole('button', { name, exact: true });
  }
}
