/*
 * Drives the group list, a single group's page and the sheet for a shared expense. Opening a new
 * expense clicks the button and hands back a model bound to the dialog, through which the sheet is
 * then filled. Balance and member rows are both found by the member's displayed name, using one
 * shared matcher. Apart from that opening step, members return locators and leave acting to the
 * caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The group list at "#/split". */
export class SplitGroupsScreen {
  constructor(readonly page: Page) {}

  get newGroupToggle() {
    return this.page.getByRole('button', { name: 'Новая группа' });
  }

  get groupName() {
    return this.page.getByRole('textbox', { name: 'Название группы' });
  }

  get currency() {
    return this.page.getByRole('combobox', { name: 'Валюта' });
  }

  /**
   * The placeholder is matched as the accessible name, which a browser takes from the placeholder
   * when a field has no other label.
   */
  memberField(placeholder: string) {
    return this.page.getByRole('textbox', { name: placeholder, exact: true });
  }

  get addMemberField() {
    return this.page.getByRole('button', { name: '+ Добавить участника' });
  }

  get create() {
    return this.page.getByRole('button', { name: 'Создать группу' });
  }

  groupCard(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }
}

/** One group at "#/split/:groupId". */
export class SplitGroupScreen {
  constructor(readonly page: Page) {}

  heading(name: string) {
    return this.page.getByRole('heading', { level: 1, name });
  }

  tab(name: 'Расходы' | 'Баланс' | 'Участники') {
    return this.page
      .getByRole('group', { name: 'Разделы группы' })
      .getByRole('button', { name, exact: true });
  }

  get error() {
    return this.page.getByRole('main').getByRole('alert');
  }

  get share() {
    return this.page.getByRole('button', { name: 'Поделиться' });
  }

  /**
   * Returns after the click without waiting for the dialog. The first action on the returned model
   * waits for it to appear.
   */
  async openNewExpense() {
    await this.page.getByRole('button', { name: 'Добавить расход' }).click();
    return new SplitExpenseSheetModel(this.page.getByRole('dialog', { name: 'Расход группы' }));
  }

  expenseRow(title: string) {
    return this.page.getByRole('listitem').filter({ hasText: title });
  }

  /** A member's name is its row's first text, a link when the member is tied to a contact. */
  private named(name: string) {
    // The name must fill the whole text apart from an optional " (вы)": "Аня" finds "Аня" and "Аня
    // (вы)", but not "Аня Б.".
    return this.page.locator('.split-row-text > :first-child, .split-member-head > strong', {
      hasText: new RegExp(`^${name}( \\(вы\\))?$`),
    });
  }

  /**
   * The name is checked inside each list item, so a row is chosen by its member and not by a name
   * mentioned elsewhere in its text.
   */
  balanceRow(name: string) {
    return this.page
      .getByRole('region', { name: 'Баланс участников' })
      .getByRole('listitem')
      .filter({ has: this.named(name) });
  }

  get planSteps() {
    return this.page.getByRole('region', { name: 'Как рассчитаться' }).getByRole('listitem');
  }

  // Members tab.
  memberRow(name: string) {
    return this.page
      .getByRole('region', { name: 'Участники' })
      .getByRole('listitem')
      .filter({ has: this.named(name) });
  }

  /**
   * Starts from the member's row, because the label "Контакт:" can repeat for several members.
   */
  contactChoice(name: string) {
    return this.memberRow(name).getByRole('combobox', { name: 'Контакт:' });
  }

  get newMember() {
    // Its suggestions of contact names make the field a combobox.
    return this.page.getByRole('combobox', { name: 'Новый участник' });
  }

  get addMember() {
    return this.page.getByRole('button', { name: 'Добавить участника', exact: true });
  }
}

class SplitExpenseSheetModel {
  constructor(readonly dialog: Locator) {}

  get title() {
    return this.dialog.getByRole('textbox', { name: 'Название' });
  }

  /**
   * The opening bracket is part of the match, so the label must continue as in "Сумма (USD)"
   * whatever the currency.
   */
  get amount() {
    return this.dialog.getByRole('textbox', { name: /^Сумма \(/ });
  }

  get payer() {
    return this.dialog.getByRole('combobox', { name: 'Кто заплатил' });
  }

  method(name: 'Поровну' | 'Доли' | 'Проценты' | 'Вручную') {
    return this.dialog
      .getByRole('group', { name: 'Способ деления' })
      .getByRole('button', { name, exact: true });
  }

  participant(name: string) {
    return this.dialog.getByRole('checkbox', { name, exact: true });
  }

  /**
   * The participant's input is named with the name, a colon and a space, so "Аня" does not find
   * "Анягуль: ".
   */
  value(name: string) {
    return this.dialog.getByRole('textbox', { name: new RegExp(`^${name}: `) });
  }

  /**
   * The owed figure is reached through its row: the row holding a checkbox with exactly this name
   * is picked first, then the figure within it. The checkbox locator starts from the page, since
   * "has" searches within each row and the dialog lies outside it.
   */
  owed(name: string) {
    return this.dialog
      .locator('.split-participant')
      .filter({ has: this.dialog.page().getByRole('checkbox', { name, exact: true }) })
      .locator('.split-owed');
  }

  note(text: string | RegExp) {
    return this.dialog.getByText(text);
  }

  get save() {
    return this.dialog.getByRole('button', { name: 'Сохранить' });
  }

  get error() {
    return this.dialog.getByRole('alert');
  }
}
