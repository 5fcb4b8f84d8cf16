import { translate } from '../i18n/translate';
import { ApiError } from './api-client';

/** What a sign-in screen shows for a failure: a backend message, else the general one. */
export function requestFailureText(error: unknown): string {
  return error instanceof ApiError
    ? error.message
    : translate('Не удалось выполнить запрос. Попробуйте ещё раз.');
}
