/*
 * Holds the texts, icons and routes of the in-app guide as plain constant data, with no logic of
 * its own. Every visible text passes through textKey once, when the module loads. The steps and
 * cards pair texts with a route to open, while the tips and the roadmap are text only. The order
 * of each array is the order in which it is written to be read, so moving an entry changes the
 * sequence a reader follows.
 */
import {
  BookOpenText,
  ChartPie,
  House,
  Landmark,
  ListOrdered,
  type LucideIcon,
  Settings,
  Users,
} from 'lucide-react';
import { textKey } from '../i18n/translate';

/**
 * The interfaces here are not exported; code elsewhere can still get the type from the data, for
 * example with (typeof quickStartSteps)[number].
 */
interface GuideStep {
  /**
   * The only field that differs in every step, so it is the one to use as a list key.
   */
  title: string;
  body: string;
  /**
   * Not unique among the steps: the first and the third both lead to '/'. It has to match a route
   * of the application, and the string type does not check that.
   */
  path: string;
  /**
   * Written out per step instead of being built from the screen's name, because the wording and
   * the grammatical case change with the destination.
   */
  linkLabel: string;
}

interface GuideCard {
  /**
   * The icon component itself, not a rendered element, so whoever draws the card chooses its size
   * and colour.
   */
  icon: LucideIcon;
  title: string;
  /**
   * Unlike in the steps, each card has its own path, one per screen.
   */
  path: string;
  /**
   * Separate sentences, each its own text key, so a point can be added or removed without touching
   * the others. The cards hold three or four.
   */
  points: readonly string[];
}

/**
 * A tip has neither path nor icon: it describes a trait of the whole application, not one screen.
 */
interface GuideTip {
  title: string;
  body: string;
}

/**
 * Exported under a neutral name, so the guide's icon can be replaced here without changing the
 * places that import it.
 */
export const guideIcon = BookOpenText;

/**
 * The steps build on each other: look at the demo data, record an operation, watch the total,
 * study the reports, save a copy. The readonly type stops pushes and reordering at compile time
 * only; the array is not frozen at run time.
 */
export const quickStartSteps: readonly GuideStep[] = [
  {
    title: textKey('Посмотрите демо-данные'),
    body: textKey(
      'При первом запуске приложение создаёт демо-базу с тремя счетами и несколькими операциями. Осмотритесь, а когда будете готовы, начните с чистой базы в «Настройках».',
    ),
    path: '/',
    linkLabel: textKey('Открыть обзор'),
  },
  {
    title: textKey('Запишите первую операцию'),
    body: textKey(
      'На экране «Операции» нажмите «Добавить операцию», введите сумму, выберите категорию и счёт. Перевод между своими счетами — отдельный тип операции.',
    ),
    path: '/transactions',
    linkLabel: textKey('Перейти к операциям'),
  },
  {
    title: textKey('Следите за итогом'),
    body: textKey(
      'Обзор показывает общий остаток в сумах, долю каждой категории за выбранный период и последние операции.',
    ),
    path: '/',
    linkLabel: textKey('Открыть обзор'),
  },
  {
    title: textKey('Разберите расходы'),
    body: textKey(
      'В «Отчётах» выберите период, счёт или категорию и посмотрите, из чего сложились доходы и расходы.',
    ),
    path: '/reports',
    linkLabel: textKey('Открыть отчёты'),
  },
  {
    title: textKey('Сохраните копию'),
    body: textKey(
      'Все данные хранятся только на этом устройстве. В «Настройках» скачайте файл базы и держите его в надёжном месте.',
    ),
    path: '/settings',
    linkLabel: textKey('Открыть настройки'),
  },
];

/**
 * One card per screen. Every path used in quickStartSteps also appears here, so a renamed route
 * has to be changed in both lists. The points state concrete behaviour, such as the three loan
 * schedule methods, and go out of date when that behaviour changes.
 */
export const screenCards: readonly GuideCard[] = [
  {
    icon: House,
    title: textKey('Обзор'),
    path: '/',
    points: [
      textKey('Общий остаток по всем счетам, пересчитанный в сумы по сохранённым курсам.'),
      textKey('Доли категорий расходов и доходов за день, неделю, месяц или год.'),
      textKey('Последние операции, долги и ближайшие платежи по кредитам.'),
      textKey('Какие блоки показывать, выбирается в «Настройках».'),
    ],
  },
  {
    icon: ListOrdered,
    title: textKey('Операции'),
    path: '/transactions',
    points: [
      textKey('Доходы, расходы и переводы за выбранный период, сгруппированные по дням.'),
      textKey('Вкладки по типу, поиск по тексту и итоги в каждой валюте.'),
      textKey('Нажмите на операцию, чтобы изменить или удалить её, или превратите её в запись долга.'),
    ],
  },
  {
    icon: ChartPie,
    title: textKey('Отчёты'),
    path: '/reports',
    points: [
      textKey('Общий баланс из частей, которые вы включаете сами.'),
      textKey('Структура доходов и расходов по категориям с долями в процентах.'),
      textKey('Отдельные разделы для долгов и кредитов.'),
    ],
  },
  {
    icon: Users,
    title: textKey('Контакты'),
    path: '/contacts',
    points: [
      textKey('Книга долгов: кто должен вам и кому должны вы.'),
      textKey('В карточке контакта — баланс, история записей и общие группы сплита.'),
      textKey('Запись долга можно провести через счёт, тогда остаток счёта изменится.'),
      textKey('В приложении для Android контакты можно взять из телефонной книги.'),
    ],
  },
  {
    icon: Landmark,
    title: textKey('Кредиты'),
    path: '/loans',
    points: [
      textKey('График платежей по трём методам: аннуитет, дифференцированный и простой.'),
      textKey('Отметка платежа может сразу списать сумму со счёта.'),
      textKey('Досрочные платежи пересчитывают график, калькулятор считает без сохранения.'),
    ],
  },
  {
    icon: Settings,
    title: textKey('Настройки'),
    path: '/settings',
    points: [
      textKey('Файл базы: новая база, демо-данные, импорт и выгрузка.'),
      textKey('Курсы валют, основной счёт и категории.'),
      textKey('Аккаунт с копией на сервере, PIN-код и напоминания о платежах.'),
    ],
  },
];

/**
 * These make promises about data and network use, for instance that nothing changes until the user
 * confirms, so they need checking whenever that behaviour changes.
 */
export const tips: readonly GuideTip[] = [
  {
    title: textKey('Работает без интернета'),
    body: textKey(
      'После первого открытия приложение запускается и без сети. Данные не уходят с устройства, пока вы сами их не отправите.',
    ),
  },
  {
    title: textKey('Несколько валют'),
    body: textKey(
      'У каждого счёта своя валюта. Итоги пересчитываются в сумы по курсам, которые вы задаёте в «Настройках».',
    ),
  },
  {
    title: textKey('Сплит для общих расходов'),
    body: textKey(
      'Создайте группу, добавьте участников и общие траты — приложение подскажет, кто кому сколько должен.',
    ),
  },
  {
    title: textKey('Ассистент'),
    body: textKey(
      'Со входом в аккаунт ассистент принимает просьбы текстом, голосом или фото чека и предлагает операции. Ничего не меняется, пока вы не подтвердите.',
    ),
  },
];

/**
 * Plain strings rather than objects, since an entry has no body or link. An entry belongs here
 * only until the feature exists.
 */
export const roadmap: readonly string[] = [
  textKey('Бюджеты и лимиты по категориям'),
  textKey('Повторяющиеся операции по расписанию'),
  textKey('Выгрузка отчётов в таблицу'),
];
