import type { ComponentType } from 'react';
import { lazyScreen } from './loading/lazyScreen';

export interface ScreenRoute {
  path: string;
  screen: ComponentType;
}

/** Every screen is fetched on first use; an address matching none shows an empty content area. */
export const screenRoutes: readonly ScreenRoute[] = [
  {
    path: '/transactions',
    screen: lazyScreen(
      () => import('../ledger/TransactionsPage'),
      (module) => module.TransactionsPage,
    ),
  },
  {
    path: '/accounts',
    screen: lazyScreen(
      () => import('../ledger/AccountsPage'),
      (module) => module.AccountsPage,
    ),
  },
  {
    path: '/accounts/:accountId',
    screen: lazyScreen(
      () => import('../ledger/AccountHistoryPage'),
      (module) => module.AccountHistoryPage,
    ),
  },
  {
    path: '/contacts',
    screen: lazyScreen(
      () => import('../debts/ContactsPage'),
      (module) => module.ContactsPage,
    ),
  },
  {
    path: '/contacts/:contactId',
    screen: lazyScreen(
      () => import('../debts/ContactDetailPage'),
      (module) => module.ContactDetailPage,
    ),
  },
  {
    path: '/guide',
    screen: lazyScreen(
      () => import('../settings/GuidePage'),
      (module) => module.GuidePage,
    ),
  },
  {
    path: '/more',
    screen: lazyScreen(
      () => import('../ledger/MorePage'),
      (module) => module.MorePage,
    ),
  },
];
