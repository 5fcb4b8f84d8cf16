/*
 * Draws the frame around the screens and runs the work that lasts as long as the frame does. The
 * finance data hook feeds the status dot, its tooltip and the clearing of old messages; the
 * service account feeds the account link and decides which header items appear. The route's
 * pathname goes down to `ScreenContent` and also drives the page view, the heading hook and the
 * dismissal of a status message. One ref to the `main` element is shared by the heading hook and
 * the skip button. The component has to be drawn inside a router, since it reads the location and
 * renders links.
 */
import { BookOpen, Handshake } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Link, NavLink, useLocation } from 'react-router';
import { AssistantButton } from '../assistant/AssistantButton';
import { translate } from '../i18n/translate';
import { useRepeatingUpkeep } from '../ledger/repeating/useRepeatingUpkeep';
import { useServiceAccount } from '../service/account/useServiceAccount';
import { recordPageView } from '../service/stats/page-views';
import { useAutoUpload } from '../service/sync/useAutoUpload';
import { backupReminderText, safetyLines } from '../settings/safety-lines';
import { useFinanceData } from '../store/useFinanceData';
import { AccountLink } from './AccountLink';
import { partnershipUrl } from './deployment';
import { bottomNav, headerNav, type NavItem } from './navigation';
import { ReadOnlyNotice } from './ReadOnlyNotice';
import { ScreenContent } from './ScreenContent';
import { PreferencesMenu } from './theme/PreferencesMenu';
import { useTheme } from './theme/useTheme';
import { UnsavedWarning } from './UnsavedWarning';
import { useBackOverLayers } from './useBackOverLayers';
import { useHeightProperty } from './useHeightProperty';
import { screenHeading, useScreenHeading } from './useScreenHeading';

/**
 * `NavLink` adds its own "active" class only when `className` is a string; given a function it
 * uses the result as it is, so the class is added here.
 */
const navLinkClass = ({ isActive }: { isActive: boolean }) => (isActive ? 'nav-link active' : 'nav-link');

/**
 * Used by both the header and the bottom navigation, which differ in `className` alone. The active
 * header item, for example, ends up with "nav-link active header-nav-link". Apart from "/", the
 * items match without `end`, so an item for "/accounts" would stay active on "/accounts/5" too.
 */
function NavItemLink({ item, className }: { item: NavItem; className: string }) {
  // The capital letter matters: JSX would take a lowercase variable name for an HTML tag.
  const Pictogram = item.icon;
  return (
    <NavLink
      to={item.path}
      end={item.path === '/'}
      title={item.label}
      className={(state) => `${navLinkClass(state)} ${className}`}
    >
      <Pictogram size={18} aria-hidden="true" />
      <span>{item.label}</span>
    </NavLink>
  );
}

/** The frame of the application: top bar, content area with the routes, bottom navigation. */
export function AppShell() {
  const [theme, setTheme] = useTheme();
  const { isReady, unsaved, readOnly, lastSavedAt, dataSafety, dismissStatusMessage } = useFinanceData();
  // The order is the priority. With both `unsaved` and `readOnly` set, the dot shows the warning,
  // because changes that may be lost matter more than the viewing mode. `isReady` is looked at
  // only when neither is set, and the loading state is what remains.
  const status = unsaved
    ? { className: 'status-dot warning', label: translate('Изменения не сохранены на этом устройстве') }
    : readOnly
      ? {
          className: 'status-dot read-only',
          label: translate('Только просмотр: изменения вносятся в другой вкладке'),
        }
      : isReady
        ? { className: 'status-dot ready', label: translate('База данных готова') }
        : { className: 'status-dot', label: translate('Загрузка базы данных') };
  // The tooltip says where the data is besides this device, for a look without opening the settings.
  const statusTooltip = [
    status.label,
    ...safetyLines({ lastSavedAt, ...dataSafety }).map(({ term, value }) => `${term}: ${value}`),
    ...(dataSafety.reminderDue ? [backupReminderText()] : []),
  ].join('\n');
  // `user` may be missing. The header compares `isAdmin` strictly with true, so a missing user
  // gets the same navigation as one who is not an administrator.
  const session = useServiceAccount();
  // These two hooks sit in the frame and not on a screen: the router's single "*" route keeps the
  // frame mounted while the path changes, so moving between screens does not restart them.
  useAutoUpload();
  useRepeatingUpkeep();
  const { pathname } = useLocation();
  useBackOverLayers();
  // The arrow hands React whatever `recordPageView` returns, so that function must return nothing
  // or a cleanup. Only a changed pathname counts as a new view; a changed query string does not.
  useEffect(() => recordPageView(pathname), [pathname]);
  // A success message tells of the screen it was set on; the first screen keeps the start-up's.
  const shownPath = useRef(pathname);
  useEffect(() => {
    // The effect also runs on mount and whenever `dismissStatusMessage` gets a new identity.
    // Comparing with the ref lets only a real move through: from "/" to "/loans" the ref still
    // holds "/", so the message is dismissed, and a later run on "/loans" stops here.
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    dismissStatusMessage();
  }, [pathname, dismissStatusMessage]);
  const content = useRef<HTMLElement>(null);
  useScreenHeading(content, pathname);
  // The address fragment is the route, so the way to the content is a button that moves the focus.
  const skipToContent = () => {
    const area = content.current;
    // Prefers the screen's heading and falls back to the whole content area when there is none.
    // Before the area is mounted the result is null and the click does nothing.
    const target = area && (screenHeading(area) ?? area);
    if (!target) return;
    // Neither a heading nor `main` takes focus by default. With -1 a script can focus the element,
    // yet it stays out of the Tab order.
    target.tabIndex = -1;
    target.focus();
  };
  const navigationName = translate('Основная навигация');
  const bottomNavRef = useRef<HTMLElement>(null);
  useHeightProperty(bottomNavRef, '--bottom-nav-height');

  return (
    <div className="app-shell">
      <header className="top-bar">
        <button type="button" className="skip-link" onClick={skipToContent}>
          {translate('Перейти к содержанию')}
        </button>
        <Link to="/" className="brand">
          <span className="brand-name">Tallora</span>
          <span className="brand-subtitle">{translate('Понятный трекер личного бюджета')}</span>
        </Link>
        <nav className="header-nav" aria-label={navigationName}>
          {headerNav(session.user?.isAdmin === true).map((item) => (
            <NavItemLink key={item.path} item={item} className="header-nav-link" />
          ))}
        </nav>
        <div className="top-actions">
          <Link
            to="/guide"
            className="top-action"
            aria-label={translate('Руководство пользователя')}
            title={translate('Руководство')}
          >
            <BookOpen size={18} aria-hidden="true" />
            <span className="top-action-label">{translate('Руководство')}</span>
          </Link>
          <a
            href={partnershipUrl()}
            target="_blank"
            rel="noopener noreferrer"
            className="top-action"
            aria-label={translate('Партнёрство и инвестиции')}
            title={translate('Партнёрство')}
          >
            <Handshake size={18} aria-hidden="true" />
            <span className="top-action-label">{translate('Партнёрство')}</span>
          </a>
          <AccountLink status={session.status} user={session.user} />
          <PreferencesMenu theme={theme} onThemeChange={setTheme} />
          <span className={status.className} role="img" aria-label={status.label} title={statusTooltip} />
        </div>
      </header>
      <UnsavedWarning />
      <ReadOnlyNotice />
      <main className="content" id="content" ref={content}>
        <ScreenContent path={pathname} />
      </main>
      <AssistantButton />
      <nav ref={bottomNavRef} className="bottom-nav" aria-label={navigationName}>
        {bottomNav.map((item) => (
          <NavItemLink key={item.path} item={item} className="bottom-nav-link" />
        ))}
      </nav>
    </div>
  );
}
