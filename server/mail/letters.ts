/**
 * Holds the texts of the account letters in three languages and builds a ready letter from them. A
 * caller first settles the language with `letterLanguage`, then passes it with the kind, address
 * and link to `composeLetter`, which looks the text up and puts the link in. The result is plain
 * data with no sender; delivery is left to the mailer.
 */
export type LetterLanguage = 'ru' | 'en' | 'uz';

export interface Letter {
  to: string;
  subject: string;
  text: string;
}

export type LetterKind = 'verify' | 'reset' | 'already-registered';

interface LetterText {
  subject: string;
  /** The body around the link; `{link}` marks where it goes. */
  body: string;
}

/**
 * The nested `Record` types make the compiler ask for each kind in each language, so a new kind or
 * language does not build until its texts are here. The lifetimes named in the bodies (24 hours, 1
 * hour) are plain words, not derived from a setting: change them in all three languages when the
 * links' lifetime changes.
 */
const letters: Record<LetterKind, Record<LetterLanguage, LetterText>> = {
  verify: {
    ru: {
      subject: 'Подтвердите почту для Tallora',
      body: 'Здравствуйте!\n\nЧтобы подтвердить адрес и войти в аккаунт Tallora, откройте ссылку:\n\n{link}\n\nСсылка действует 24 часа. Если вы не создавали аккаунт, просто удалите это письмо.',
    },
    en: {
      subject: 'Confirm your email for Tallora',
      body: 'Hello!\n\nTo confirm your address and sign in to your Tallora account, open this link:\n\n{link}\n\nThe link works for 24 hours. If you did not create an account, just delete this email.',
    },
    uz: {
      subject: 'Tallora uchun pochtangizni tasdiqlang',
      body: 'Assalomu alaykum!\n\nManzilni tasdiqlab, Tallora akkauntingizga kirish uchun havolani oching:\n\n{link}\n\nHavola 24 soat amal qiladi. Agar akkaunt ochmagan boʻlsangiz, bu xatni oʻchirib yuboring.',
    },
  },
  reset: {
    ru: {
      subject: 'Новый пароль для Tallora',
      body: 'Здравствуйте!\n\nЧтобы задать новый пароль для аккаунта Tallora, откройте ссылку:\n\n{link}\n\nСсылка действует 1 час. Если вы не просили сменить пароль, ничего не делайте: старый пароль остаётся в силе.',
    },
    en: {
      subject: 'A new password for Tallora',
      body: 'Hello!\n\nTo choose a new password for your Tallora account, open this link:\n\n{link}\n\nThe link works for 1 hour. If you did not ask to change your password, do nothing: your current password stays as it is.',
    },
    uz: {
      subject: 'Tallora uchun yangi parol',
      body: 'Assalomu alaykum!\n\nTallora akkauntingiz uchun yangi parol oʻrnatish uchun havolani oching:\n\n{link}\n\nHavola 1 soat amal qiladi. Agar parolni oʻzgartirishni soʻramagan boʻlsangiz, hech narsa qilmang: eski parol oʻz kuchida qoladi.',
    },
  },
  'already-registered': {
    ru: {
      subject: 'Аккаунт Tallora уже есть',
      body: 'Здравствуйте!\n\nКто-то попробовал создать аккаунт Tallora на этот адрес, но аккаунт уже есть. Войдите как обычно, а если забыли пароль, задайте новый по ссылке:\n\n{link}\n\nЕсли это были не вы, ничего не делайте.',
    },
    en: {
      subject: 'You already have a Tallora account',
      body: 'Hello!\n\nSomeone tried to create a Tallora account with this address, but the account already exists. Sign in as usual, or if you forgot your password, choose a new one here:\n\n{link}\n\nIf this was not you, do nothing.',
    },
    uz: {
      subject: 'Tallora akkauntingiz allaqachon bor',
      body: 'Assalomu alaykum!\n\nKimdir shu manzilga Tallora akkauntini ochmoqchi boʻldi, lekin akkaunt allaqachon mavjud. Odatdagidek kiring, parolni unutgan boʻlsangiz, yangisini shu yerda oʻrnating:\n\n{link}\n\nAgar bu siz boʻlmasangiz, hech narsa qilmang.',
    },
  },
};

/** The interface language the client names, else the first of the browser's that we speak, else Russian. */
export function letterLanguage(requested: unknown, acceptLanguage: string | undefined): LetterLanguage {
  const known = (code: string): code is LetterLanguage => code === 'ru' || code === 'en' || code === 'uz';
  // The match is exact: `en` is taken, while `EN` or `en-GB` falls through to the header.
  if (typeof requested === 'string' && known(requested)) return requested;
  // The order in the header decides and the `q` weights are not read. For `de-DE, uz;q=0.5` the
  // first part gives `de`, which is not spoken here, and the second gives `uz`. A missing header
  // becomes one empty part that matches nothing.
  for (const part of (acceptLanguage ?? '').split(',')) {
    const code = part.trim().slice(0, 2).toLowerCase();
    if (known(code)) return code;
  }
  return 'ru';
}

export function composeLetter(kind: LetterKind, language: LetterLanguage, to: string, link: string): Letter {
  const text = letters[kind][language];
  // `replace` with a string fills the first `{link}` alone, so a body must hold the mark exactly
  // once.
  return { to, subject: text.subject, text: `${text.body.replace('{link}', link)}\n\n— Tallora\n` };
}
