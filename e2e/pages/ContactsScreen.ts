/*
 * Locates the parts of the contacts list: the two debt tiles, the search box, the contact rows and
 * the fields for adding a contact.
 */
import type { Page } from 'playwright-core';

/** The contacts list, found as a person finds it. */
export class ContactsScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Контакты и учёт долгов', level: 1 });
  }

  tile(name: 'Вам должны' | 'Вы должны') {
    return this.page.getByRole('region', { name, exact: true });
  }

  get search() {
    return this.page.getByRole('searchbox', { name: 'Поиск по имени' });
  }

  /**
   * The space after the name ends the match: "Анна" finds "Анна 500" but not "Аннабель 500".
   */
  row(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name} `) });
  }

  get rows() {
    return this.page.locator('.contact-row');
  }

  get newContact() {
    return this.page.getByRole('button', { name: 'Новый контакт' });
  }

  get nameField() {
    return this.page.getByRole('textbox', { name: 'Имя' });
  }

  get addContact() {
    return this.page.getByRole('button', { name: 'Добавить контакт' });
  }
}
