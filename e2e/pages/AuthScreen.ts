import type { Page } from 'playwright-core';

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
    if (email !== null) await this.email().fill(email);
    if (password !== undefined) await this.password(passwordName).fill(password);
  }
}
