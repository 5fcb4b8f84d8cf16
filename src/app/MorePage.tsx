/*
 * Draws the menu of sections as a list of links, from a fixed table in this module. Each entry
 * goes through the same markup, and the administrator flag only decides whether one more entry is
 * put at the end. Texts are kept as keys in the table and translated while rendering, so the table
 * itself does not depend on the language.
 */
import {
  BookOpen,
  Bot,
  ChartNoAxesColumn,
  ChevronRight,
  Gauge,
  Landmark,
  type LucideIcon,
  MessageSquareHeart,
  Repeat,
  Settings,
  Split,
  Wallet,
} from 'lucide-react';
import { Link } from 'react-router';
import { textKey, translate } from '../i18n/translate';
import { PageHeader } from '../ui/PageHeader';

interface Section {
  /**
   * Serves as both the link's target and the React key, so it must be unique within the list.
   */
  path: string;
  /**
   * A text key, as `caption` is: it has to pass through `translate` before it is shown.
   */
  label: string;
  caption: string;
  /**
   * The component itself and not a drawn element, so the page sets the size where it renders it.
   */
  icon: LucideIcon;
}

/**
 * The array order is the order on the screen, and the test compares it address by address. A new
 * section needs a change there too.
 */
const sections: readonly Section[] = [
  {
    path: '/accounts',
    label: textKey('Счета'),
    caption: textKey('Итого, остатки, переводы между счетами'),
    icon: Wallet,
  },
  {
    path: '/repeating',
    label: textKey('Повторяющиеся операции'),
    caption: textKey('Аренда, зарплата, подписки — по расписанию'),
    icon: Repeat,
  },
  {
    path: '/assistant',
    label: textKey('Ассистент'),
    caption: textKey('Голосом или текстом: добавит операции и посчитает расходы'),
    icon: Bot,
  },
  {
    path: '/split',
    label: textKey('Сплит'),
    caption: textKey('Общие расходы с друзьями и соседями'),
    icon: Split,
  },
  {
    path: '/loans',
    label: textKey('Кредиты'),
    caption: textKey('Графики платежей по кредитам'),
    icon: Landmark,
  },
  {
    path: '/budgets',
    label: textKey('Бюджеты'),
    caption: textKey('Месячные лимиты расходов по категориям'),
    icon: Gauge,
  },
  {
    path: '/settings',
    label: textKey('Настройки'),
    caption: textKey('Данные, резервные копии, курсы валют, аккаунт'),
    icon: Settings,
  },
  {
    path: '/guide',
    label: textKey('Руководство'),
    caption: textKey('Краткая инструкция по приложению'),
    icon: BookOpen,
  },
  {
    path: '/feedback',
    label: textKey('Отзыв'),
    caption: textKey('Что улучшить или что понравилось'),
    icon: MessageSquareHeart,
  },
];

/**
 * Kept out of `sections` so that the common table can be shown as it is to everyone else.
 */
const adminSection: Section = {
  path: '/admin',
  label: textKey('Посетители и отзывы'),
  caption: textKey('Статистика сайта и отзывы (только владельцу)'),
  icon: ChartNoAxesColumn,
};

interface MorePageProps {
  /** The signed-in service user's administrator flag; no signed-in user is no administrator. */
  isAdmin?: boolean;
}

/** The menu of every section that does not fit into the bottom navigation. */
export function MorePage({ isAdmin = false }: MorePageProps) {
  // The spread builds a new array, which leaves the shared module constant untouched; a push would
  // add the entry again on each render. With the flag set, the nine common entries become ten, the
  // administrator's last.
  const shown = isAdmin ? [...sections, adminSection] : sections;
  return (
    <section className="page more-page" aria-labelledby="more-title">
      <PageHeader overline={translate('Меню')} title={translate('Все разделы')} titleId="more-title" />
      <ul className="section-list">
        {shown.map((section) => {
          const Pictogram = section.icon;
          return (
            <li key={section.path}>
              <Link to={section.path} className="section-link">
                <span className="section-icon" aria-hidden="true">
                  <Pictogram size={20} />
                </span>
                <span className="section-text">
                  <span className="section-label">{translate(section.label)}</span>
                  <span className="section-caption">{translate(section.caption)}</span>
                </span>
                <ChevronRight size={18} aria-hidden="true" className="section-arrow" />
              </Link>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
