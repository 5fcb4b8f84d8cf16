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
const overview: NavItem = { path: '/', label: translate('Обзор'), icon: House };
const transactions: NavItem = { path: '/transactions', label: translate('Операции'), icon: ListOrdered };
const accounts: NavItem = { path: '/accounts', label: translate('Счета'), icon: Wallet };
const reports: NavItem = { path: '/reports', label: translate('Отчёты'), icon: ChartPie };
const loans: NavItem = { path: '/loans', label: translate('Кредиты'), icon: Landmark };
const contacts: NavItem = { path: '/contacts', label: translate('Контакты'), icon: Users };
const split: NavItem = { path: '/split', label: translate('Сплит'), icon: Split };
const assistant: NavItem = { path: '/assistant', label: translate('Ассистент'), icon: Bot };
const admin: NavItem = { path: '/admin', label: translate('Статистика сайта'), icon: ChartNoAxesColumn };
const settings: NavItem = { path: '/settings', label: translate('Настройки'), icon: Settings };
const more: NavItem = { path: '/more', label: translate('Ещё'), icon: Ellipsis };

/**
 * The header's sections: the money first, in the order a day's use reaches them, then the shared and
 * helping sections, and the settings, where a person looks for them; the owner's statistics come just
 * before the settings. "Ещё" closes the row as it closes the bottom bar: the sections without a place of
 * their own here (the repeating operations, the budgets, the guide, feedback) are there.
 */
export function headerNav(isAdmin: boolean): readonly NavItem[] {
  return [
    overview,
    transactions,
    accounts,
    reports,
    loans,
    contacts,
    split,
    assistant,
    ...(isAdmin ? [admin] : []),
    settings,
    more,
  ];
}

// The bottom bar's tabs hold one short word each; the overview's full name would wrap there in Uzbek.
const bottomOverview: NavItem = {
  path: '/',
  label: translateMeaning(textKey('Обзор (нижняя панель)')),
  icon: House,
};

export const bottomNav: readonly NavItem[] = [bottomOverview, transactions, contacts, reports, more];
