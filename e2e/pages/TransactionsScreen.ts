/*
 * Covers the list of operations with its filters and paging, and the sheet where an operation is
 * added or changed. Adding and opening a row each click first and then return the same sheet
 * model, bound to a dialog with a different title. The model searches only inside that dialog, so
 * labels shared with the list behind it do not interfere. Rows are found by the accessible name of
 * their edit button.
 */
import type { Locator, Page } from 'playwright-core';

/** The transactions screen and its operation sheet, found as a person finds them. */
export class TransactionsScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Операции', level: 1 });
  }

  typeTab(name: string) {
    return this.page.getByRole('group', { name: 'Тип операций' }).getByRole('button', { name, exact: true });
  }

  /**
   * The group name is exact as well, so another group whose name merely contains "период" is not
   * searched.
   */
  periodTab(name: string) {
    return this.page
      .getByRole('group', { name: 'Период', exact: true })
      .getByRole('button', { name, exact: true });
  }

  get periodLabel() {
    return this.page.locator('.period-label');
  }

  /**
   * Requires the text at the start and the reset wording at the end of the button's name; whatever
   * stands between them is ignored.
   */
  chip(text: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${text}.*Сбросить фильтр$`) });
  }

  get search() {
    return this.page.getByRole('searchbox', { name: 'Поиск по операциям' });
  }

  get rows() {
    return this.page.getByRole('button', { name: /^Изменить операцию: / });
  }

  /**
   * The comma closes the main text: "Кофе" matches "Изменить операцию: Кофе, " but not a row for
   * "Кофейня".
   */
  row(main: string) {
    return this.page.getByRole('button', { name: new RegExp(`^Изменить операцию: ${main}, `) });
  }

  dayGroup(heading: string): Locator {
    return this.page.getByRole('region', { name: heading });
  }

  get paging() {
    return this.page.getByText(/^Показано \d+ из \d+$/);
  }

  get showMore() {
    return this.page.getByRole('button', { name: 'Показать ещё' });
  }

  /**
   * The check mark separates the confirmation from other status elements on the page.
   */
  get toast() {
    return this.page.getByRole('status').filter({ hasText: '✓' });
  }

  async openAddSheet() {
    await this.page.getByRole('button', { name: 'Добавить операцию' }).click();
    return new OperationSheetModel(this.page.getByRole('dialog', { name: 'Добавление операции' }));
  }

  /**
   * The click needs exactly one matching row, as Playwright refuses to act on several. Give
   * operations distinct main texts before opening one this way.
   */
  async openRow(main: string) {
    await this.row(main).click();
    return new OperationSheetModel(this.page.getByRole('dialog', { name: 'Изменение операции' }));
  }
}

/**
 * Serves both adding and changing; the dialog passed in determines which sheet is meant.
 */
export class OperationSheetModel {
  constructor(readonly dialog: Locator) {}

  get amount() {
    return this.dialog.getByRole('textbox', { name: 'Сумма' });
  }

  entryTab(name: string) {
    return this.dialog
      .getByRole('group', { name: 'Тип операции' })
      .getByRole('button', { name, exact: true });
  }

  category(name: string) {
    return this.dialog.getByRole('radio', { name, exact: true });
  }

  get source() {
    return this.dialog.getByRole('combobox', { name: 'Счёт' });
  }

  get destination() {
    return this.dialog.getByRole('combobox', { name: 'Куда' });
  }

  creditedAmount(currency: string) {
    return this.dialog.getByRole('textbox', { name: `Сумма зачисления (${currency})` });
  }

  /**
   * Accepts the labels for adding, changing and saving in progress, so the same locator still
   * finds the button while its text changes.
   */
  get submit() {
    return this.dialog.getByRole('button', { name: /^(Добавить|Сохранить изменения|Сохраняем\.\.\.)$/ });
  }

  get deleteButton() {
    return this.dialog.getByRole('button', { name: 'Удалить операцию' });
  }

  debtKind(name: string) {
    return this.dialog.getByRole('radiogroup', { name: 'Направление долга' }).getByRole('radio', { name });
  }

  /**
   * The role matters here: "Контакт" is also contained in "Имя контакта", but that field is a
   * plain textbox and this one a combobox.
   */
  get contact() {
    return this.dialog.getByRole('combobox', { name: 'Контакт' });
  }

  get contactName() {
    return this.dialog.getByRole('textbox', { name: 'Имя контакта' });
  }

  get convert() {
    return this.dialog.getByRole('button', { name: 'Это был долг или возврат долга' });
  }

  /**
   * Shares its opening words with the convert button, and is told apart by its region role.
   */
  get convertPanel() {
    return this.dialog.getByRole('region', { name: 'Это был долг' });
  }

  get error() {
    return this.dialog.getByRole('alert');
  }
}
