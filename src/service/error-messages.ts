/*
 * Turns the short codes of failed service calls into sentences for the user. `ApiError` calls the
 * lookup in its constructor, so the sentence becomes the error's `message` and screens can show it
 * unchanged. Some codes are raised on the client: `network` when fetch gets no answer,
 * `api_unavailable` when the answer is not JSON, and `server_error` when a refusal's body has no
 * string `error`.
 */
import type { ErrorCode } from '../../contract/error-codes';
import { translate } from '../i18n/translate';

// Translated once while the module loads: the language is fixed for the life of the page.
const messages: Readonly<Partial<Record<ErrorCode, string>>> = {
  invalid_credentials: translate('Неверная почта или пароль.'),
  email_not_verified: translate('Почта ещё не подтверждена. Откройте ссылку из письма.'),
  invalid_email: translate('Проверьте адрес почты.'),
  password_too_short: translate('Пароль должен быть не короче 8 символов.'),
  password_too_long: translate('Пароль слишком длинный.'),
  rate_limited: translate('Слишком много попыток. Подождите немного и повторите.'),
  invalid_token: translate('Ссылка недействительна или устарела. Запросите новую.'),
  unauthorized: translate('Нужно войти в аккаунт.'),
  conflict: translate('На сервере уже есть другая копия базы.'),
  too_large: translate('База слишком большая для загрузки на сервер.'),
  not_a_sqlite_file: translate('Файл базы повреждён и не принят сервером.'),
  no_data: translate('На сервере пока нет вашей базы.'),
  network: translate('Нет связи с сервером. Проверьте интернет.'),
  api_unavailable: translate('Аккаунты недоступны в этой версии приложения.'),
  server_error: translate('Ошибка на сервере. Попробуйте позже.'),
  rating: translate('Поставьте оценку от 1 до 5.'),
  message_required: translate('Напишите пару слов, что не понравилось: так мы поймём, что улучшить.'),
  message_too_long: translate('Сообщение слишком длинное: не больше 2000 символов.'),
  assistant_unavailable: translate('Ассистент пока недоступен. Попробуйте позже.'),
  assistant_limit: translate('Дневной лимит запросов к ассистенту исчерпан. Он обновится завтра.'),
  assistant_busy: translate('Сегодня ассистент перегружен: общий лимит исчерпан. Попробуйте завтра.'),
  upstream: translate('Ассистент сейчас не отвечает. Попробуйте ещё раз чуть позже.'),
  image_invalid: translate('Сервер не принял фото. Подойдёт снимок в формате JPEG, PNG или WebP.'),
  image_too_large: translate('Фото слишком тяжёлое. Сделайте снимок поменьше или обрежьте его.'),
  too_many_images: translate('К одному сообщению можно приложить не больше 3 фото.'),
  message_too_large: translate('Сообщение с фото слишком большое. Уберите часть снимков.'),
  transfer_gone: translate(
    'Ссылка для переноса устарела, уже использована или неверна. Создайте новую на сайте: «Настройки» → «Перенести данные в приложение для Android».',
  ),
  bad_blob: translate('Сервер не принял данные для переноса.'),
  transfer_busy: translate('Сервис переноса сейчас занят. Попробуйте через несколько минут.'),
  google_unavailable: translate('Вход через Google сейчас недоступен. Войдите по почте.'),
  google_native_failed: translate(
    'Не удалось войти через Google. Проверьте интернет, аккаунт Google на телефоне и сервисы Google Play, затем повторите.',
  ),
};

/**
 * `requestFailureText` and the feedback form use the same sentence for failures that are not an
 * `ApiError`, so a change of wording belongs in all three places.
 */
const fallback = translate('Не удалось выполнить запрос. Попробуйте ещё раз.');

/** The user's message for a backend or client code; a code we do not know gets the general one. */
export function errorMessageFor(code: string): string {
  // The code can come straight from a response body, so it may be any string. The own-property
  // test keeps out names inherited from `Object.prototype`: for 'toString' a plain lookup would
  // yield a function, while here the result is the fallback. The `??` is for the type, since a
  // partial record may hold undefined.
  return Object.hasOwn(messages, code) ? (messages[code as ErrorCode] ?? fallback) : fallback;
}
