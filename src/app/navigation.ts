import {
  Bot,
  ChartNoAxesColumn,
  ChartPie,
  Ellipsis,
  House,
  Landmark,
  ListOrdered,
  type LucideIcon,
  Settings,
  Split,
  Users,
  Wallet,
} from 'lucide-react';
import { textKey, translate, translateMeaning } from '../i18n/translate';

export interface NavItem {
  path: string;
  label: string;
  icon: LucideIcon;
}

// Translated once while the module loads: the language is fixed for the life of the page.
export const mainNav: readonly NavItem[] = [
  { path: '/', label: translate('Обзор'), icon: House },
  { path: '/transactions', label: translate('Операции'), icon: ListOrdered },
  { path: '/split', label: translate('Сплит'), icon: Split },
  { path: '/reports', label: translate('Отчёты'), icon: ChartPie },
  { path: '/settings', label: translate('Настройки'), icon: Settings },
];

export const secondaryNav: readonly NavItem[] = [
  { path: '/accounts', label: translate('Счета'), icon: Wallet },
  { path: '/assistant', label: translate('Ассистент'), icon: Bot },
  { path: '/contacts', label: translate('Контакты'), icon: Users },
  { path: '/loans', label: translate('Кредиты'), icon: Landmark },
];

export const adminNav: readonly NavItem[] = [
  { path: '/admin', label: translate('Статистика сайта'), icon: ChartNoAxesColumn },
];

const bottomExtraNav: readonly NavItem[] = [
  { path: '/contacts', label: translate('Контакты'), icon: Users },
  { path: '/reports', label: translate('Отчёты'), icon: ChartPie },
  { path: '/more', label: translate('Ещё'), icon: Ellipsis },
];

// The bottom bar's tabs hold one short word each; the overview's full name would wrap there in Uzbek.
const bottomOverview: NavItem = {
  path: '/',
  label: translateMeaning(textKey('Обзор (нижняя панель)')),
  icon: House,
};

export const bottomNav: readonly NavItem[] = [bottomOverview, ...mainNav.slice(1, 2), ...bottomExtraNav];
