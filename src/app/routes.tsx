/*
 * Builds the table that ties each address to the component drawn for it. Calling lazyScreen here
 * fetches nothing: it returns a wrapper, and the import inside runs when React first draws that
 * wrapper. The second function picks the module's named export, since React's lazy needs it as
 * "default". Failure and retry state lives in each wrapper, so the five account addresses, which
 * share the AuthPage module, still count their retries separately. Their pairs are expanded in
 * place: '/login' with 'LoginPage' becomes a route whose screen is module['LoginPage'], and "as
 * const" keeps those names literal so the compiler can check them against the module's exports.
 */
import type { ComponentType } from 'react';
import { OverviewPage } from '../ledger/overview/OverviewPage';
import { lazyScreen } from './loading/lazyScreen';

/**
 * Entries are made once, while this module loads, and must stay so: a wrapper made anew during
 * drawing would be a different component to React, which would drop the screen's state and its
 * retry count.
 */
interface ScreenRoute {
  /**
   * A segment after a colon is a parameter, as in '/loans/:loanId'. The sections in navigation.ts
   * repeat these addresses as plain strings, so a changed path has to be changed there too, or its
   * link leads to the empty content area.
   */
  path: string;
  /**
   * Typed without props, so a screen that requires some does not fit the table; the value of a
   * parameter such as accountId has to reach the screen another way.
   */
  screen: ComponentType;
}

/**
 * The overview, the first thing a person sees, comes with the main bundle; every other screen is fetched on
 * first use. An address matching none shows an empty content area.
 */
export const screenRoutes: readonly ScreenRoute[] = [
  { path: '/', screen: OverviewPage },
  {
    path: '/transactions',
    screen: lazyScreen(
      () => import('../ledger/operations/TransactionsPage'),
      (module) => module.TransactionsPage,
    ),
  },
  {
    path: '/accounts',
    screen: lazyScreen(
      () => import('../ledger/accounts/AccountsPage'),
      (module) => module.AccountsPage,
    ),
  },
  {
    path: '/accounts/:accountId',
    screen: lazyScreen(
      () => import('../ledger/accounts/AccountHistoryPage'),
      (module) => module.AccountHistoryPage,
    ),
  },
  {
    path: '/repeating',
    screen: lazyScreen(
      () => import('../ledger/repeating/RepeatingPage'),
      (module) => module.RepeatingPage,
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
    path: '/split',
    screen: lazyScreen(
      () => import('../split/SplitGroupsPage'),
      (module) => module.SplitGroupsPage,
    ),
  },
  {
    path: '/split/:groupId',
    screen: lazyScreen(
      () => import('../split/SplitGroupDetailPage'),
      (module) => module.SplitGroupDetailPage,
    ),
  },
  {
    path: '/reports',
    screen: lazyScreen(
      () => import('../ledger/reports/ReportsPage'),
      (module) => module.ReportsPage,
    ),
  },
  {
    path: '/budgets',
    screen: lazyScreen(
      () => import('../ledger/budgets/BudgetsPage'),
      (module) => module.BudgetsPage,
    ),
  },
  {
    path: '/settings',
    screen: lazyScreen(
      () => import('../settings/SettingsPage'),
      (module) => module.SettingsPage,
    ),
  },
  {
    path: '/feedback',
    screen: lazyScreen(
      () => import('../service/feedback/FeedbackPage'),
      (module) => module.FeedbackPage,
    ),
  },
  {
    path: '/admin',
    screen: lazyScreen(
      () => import('../service/admin/AdminPage'),
      (module) => module.AdminPage,
    ),
  },
  {
    path: '/transfer',
    screen: lazyScreen(
      () => import('../service/transfer/TransferPage'),
      (module) => module.TransferPage,
    ),
  },
  {
    path: '/loans',
    screen: lazyScreen(
      () => import('../loans/LoansPage'),
      (module) => module.LoansPage,
    ),
  },
  // Matched before the card's address, so "calculator" is never taken for a loan id.
  {
    path: '/loans/calculator',
    screen: lazyScreen(
      () => import('../loans/LoanCalculatorPage'),
      (module) => module.LoanCalculatorPage,
    ),
  },
  {
    path: '/loans/:loanId',
    screen: lazyScreen(
      () => import('../loans/LoanDetailPage'),
      (module) => module.LoanDetailPage,
    ),
  },
  {
    path: '/guide',
    screen: lazyScreen(
      () => import('../settings/GuidePage'),
      (module) => module.GuidePage,
    ),
  },
  ...(
    [
      ['/login', 'LoginPage'],
      ['/register', 'RegisterPage'],
      ['/forgot-password', 'ForgotPasswordPage'],
      ['/reset-password', 'ResetPasswordPage'],
      ['/verify-email', 'VerifyEmailPage'],
    ] as const
  ).map(([path, name]) => ({
    path,
    screen: lazyScreen(
      () => import('../service/account/AuthPage'),
      (module) => module[name],
    ),
  })),
  {
    path: '/assistant',
    screen: lazyScreen(
      () => import('../assistant/AssistantPage'),
      (module) => module.AssistantPage,
    ),
  },
  {
    path: '/more',
    screen: lazyScreen(
      () => import('./MorePage'),
      (module) => module.MorePage,
    ),
  },
];
