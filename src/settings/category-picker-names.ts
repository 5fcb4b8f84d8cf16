import type { IconKey, Tone } from '../core/categories';
import { textKey } from '../i18n/translate';

/** The names a person hears for each swatch of the category form (Russian keys, translated when drawn). */
export const toneNames: Readonly<Record<Tone, string>> = {
  crimson: textKey('Красный'),
  amber: textKey('Янтарный'),
  gold: textKey('Золотой'),
  lime: textKey('Салатовый'),
  emerald: textKey('Изумрудный'),
  teal: textKey('Бирюзовый'),
  cyan: textKey('Голубой'),
  sky: textKey('Небесный'),
  indigo: textKey('Индиго'),
  violet: textKey('Фиолетовый'),
  fuchsia: textKey('Фуксия'),
  rose: textKey('Розовый'),
  brown: textKey('Коричневый'),
  slate: textKey('Серый'),
};

/** What each pictogram shows, for the icon buttons of the category form. */
export const iconNames: Readonly<Record<IconKey, string>> = {
  'arrow-right-left': textKey('Стрелки'),
  briefcase: textKey('Портфель'),
  bus: textKey('Автобус'),
  car: textKey('Машина'),
  'circle-dollar-sign': textKey('Монета'),
  clapperboard: textKey('Хлопушка'),
  'credit-card': textKey('Банковская карта'),
  gift: textKey('Подарок'),
  'graduation-cap': textKey('Шапочка выпускника'),
  'heart-pulse': textKey('Сердце с пульсом'),
  home: textKey('Дом'),
  landmark: textKey('Банк'),
  pill: textKey('Таблетка'),
  plane: textKey('Самолёт'),
  receipt: textKey('Чек'),
  'shopping-basket': textKey('Корзина'),
  smartphone: textKey('Телефон'),
  sparkles: textKey('Звёздочки'),
  'utensils-crossed': textKey('Столовые приборы'),
  wallet: textKey('Кошелёк'),
  wifi: textKey('Беспроводная сеть'),
};
