/*
 * Draws the analytics frame and decides from the path and the user's role which section fills its
 * right column. One table of rows drives both the menu and the content: selectedValue turns the
 * path into a row value, and analyticsContent turns that and the role into a component. The
 * section is drawn inside an error boundary keyed by the path, so a failure leaves the menu
 * usable. While the frame is mounted it also polls for a call in progress, whichever section is
 * open.
 */
import { Component, Suspense, useEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { errorReporter } from '../frame';
import { PageNav } from '../frame/PageNav';
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { fetchCallInProgress } from '../core/store/actions/call';
import { isAdminRole } from '../core/util';
import { Loader } from '../kit';
import { cx } from '../kit/classNames';
import { menuIcon, type MenuIcon } from './icons';
import {
  NumbersAnalytics,
  OwnAnalytics,
  SearchNumberAnalytics,
  TeamsAnalytics,
  UsersAnalytics,
} from './SectionAnalytics';
import { ReportsPage } from './ReportsPage';
import { SummaryAnalytics } from './SummaryAnalytics';
import './Analytics.css';

export const CALL_IN_PROGRESS_POLL_MS = 60_000;

export interface AnalyticsRow {
  /**
   * Serves three purposes: the last part of the path, the menu's selected value and a class name
   * on the main column.
   */
  value: string;
  key: string;
  icon: MenuIcon;
  adminOnly: boolean;
  /** What an admin-level user sees; none leaves the column empty. */
  admin?: ComponentType;
  /** What every other user sees. */
  other?: ComponentType;
}

/**
 * The order here is the order of the menu. The 'summary' row must stay, because the bare
 * '/analytics' path resolves to that value.
 */
export const analyticsRows: readonly AnalyticsRow[] = [
  {
    value: 'summary',
    key: 'analytics.summary.title',
    icon: 'summary',
    adminOnly: false,
    admin: SummaryAnalytics,
    other: OwnAnalytics,
  },
  { value: 'users', key: 'analytics.users.title', icon: 'users', adminOnly: true, admin: UsersAnalytics },
  {
    value: 'numbers',
    key: 'analytics.numbers.title',
    icon: 'numbers',
    adminOnly: true,
    admin: NumbersAnalytics,
  },
  {
    value: 'teams',
    key: 'analytics.teamsAndMenus.title',
    icon: 'teams',
    adminOnly: true,
    admin: TeamsAnalytics,
  },
  {
    value: 'search',
    key: 'analytics.searchNumber.title',
    icon: 'search',
    adminOnly: true,
    admin: SearchNumberAnalytics,
  },
  {
    value: 'reports',
    key: 'analytics.reports.title',
    icon: 'reports',
    adminOnly: true,
    admin: ReportsPage,
  },
];

/** The menu value a path selects: "summary" for the page itself, none for an unknown path. */
export function selectedValue(
  pathname: string,
  rows: readonly AnalyticsRow[] = analyticsRows,
): string | undefined {
  // Takes off the prefix and one slash: '/analytics/users' leaves 'users' and '/analytics/' leaves
  // ''. A deeper path such as '/analytics/users/x' leaves 'users/x', which matches no row.
  const rest = pathname.replace(/^\/analytics\/?/, '');
  if (rest === '') return 'summary';
  return rows.some((row) => row.value === rest) ? rest : undefined;
}

/** What the right column shows for a path and a role; other users never reach an admin-only row. */
export function analyticsContent(
  pathname: string,
  userType: unknown,
  rows: readonly AnalyticsRow[] = analyticsRows,
): { value?: string; page?: ComponentType } {
  const value = selectedValue(pathname, rows);
  const row = rows.find((entry) => entry.value === value);
  if (!row) return {};
  // The stored type is unknown, and missing until a user is loaded; anything but a string counts
  // as an ordinary role.
  const admin = isAdminRole(typeof userType === 'string' ? userType : '');
  // The value is withheld along with the page, so a refused path selects nothing in the menu
  // either.
  if (row.adminOnly && !admin) return {};
  return { value, page: admin ? row.admin : row.other };
}

interface CatcherProps {
  resetKey: string;
  children?: ReactNode;
}

// A drawing failure empties the column until the next path, and is still reported.
class ContentCatcher extends Component<CatcherProps, { failed: boolean; key: string }> {
  /**
   * `key` remembers the path for which `failed` holds, so that a change of path can be told from
   * an ordinary rerender.
   */
  override state = { failed: false, key: this.props.resetKey };

  static getDerivedStateFromError(): { failed: boolean } {
    // React merges this into the state, so `key` survives and the failure stays tied to the
    // current path.
    return { failed: true };
  }

  static getDerivedStateFromProps(props: CatcherProps, state: { failed: boolean; key: string }) {
    // Runs before every render, including the one right after a failure. Clearing `failed` without
    // comparing the keys would draw the broken section again at once.
    return props.resetKey === state.key ? null : { failed: false, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Code can throw something other than an Error; such a value is reported as its string form.
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    errorReporter.logErrorInRollbar(`${text} - ${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface AnalyticsPageProps {
  rows?: readonly AnalyticsRow[];
}

/** The analytics frame: the side menu and the section that the path selects. */
export function AnalyticsPage({ rows = analyticsRows }: AnalyticsPageProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const userType = useAppSelector((state) => state.user?.type);
  const brand = useAppSelector((state) => state.app?.id);

  useEffect(() => {
    // The first request goes out after a full minute, not on mounting.
    const timer = setInterval(() => void dispatch(fetchCallInProgress()), CALL_IN_PROGRESS_POLL_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  const admin = isAdminRole(typeof userType === 'string' ? userType : '');
  // Uses the same role test as analyticsContent, so the menu does not list a row whose page would
  // be refused.
  const links = rows
    .filter((row) => admin || !row.adminOnly)
    .map((row) => ({ text: t(row.key), value: row.value, icon: menuIcon(row.icon, brand) }));
  const { value, page: Page } = analyticsContent(pathname, userType, rows);

  return (
    <div className="zel-analytics">
      <aside className="zel-analytics-side">
        <h1 className="zel-analytics-title">{t('analytics.title')}</h1>
        <PageNav links={links} root="/analytics/" selected={value} />
      </aside>
      <section className={cx('zel-analytics-main', value)}>
        <ContentCatcher resetKey={pathname}>
          {Page && (
            <Suspense fallback={<Loader />}>
              <Page />
            </Suspense>
          )}
        </ContentCatcher>
      </section>
    </div>
  );
}
