import type { Page } from 'playwright-core';
import { chooseDemo } from '../support/browser';

/** The sign-in screens: "#/login", "#/register", "#/forgot-password", "#/reset-password", "#/verify-email". */
export class AuthScreen {
  constructor(private readonly page: Page) {}

  readonly heading = (name: string) => this.page.getByRole('heading', { name, level: 1 });
  readonly email = () => this.page.getByRole('textbox', { name: 'Почта' });
  readonly password = (name: 'Пароль' | 'Новый пароль' = 'Пароль') =>
    this.page.getByRole('textbox', { name, exact: true });
  readonly button = (name: string | RegExp) => this.page.getByRole('button', { name });
  readonly link = (name: string) => this.page.getByRole('link', { name, exact: true });
  readonly alert = () => this.page.getByRole('alert');
  readonly resend = () => this.page.getByRole('button', { name: /Отправить (ещё раз через|письмо ещё раз)/ });

  async fill(email: string | null, password?: string, passwordName?: 'Пароль' | 'Новый пароль') {
    // A page opened straight on this screen draws the form while the database loads; the first start's
    // question then stands in front of it and, once answered, draws it anew, empty. Typing waits for that.
    await chooseDemo(this.page);
    if (email !== null) await this.email().fill(email);
    if (password !== undefined) await this.password(passwordName).fill(password);
  }
}
