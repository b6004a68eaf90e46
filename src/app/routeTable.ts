import { lazy, type ComponentType } from 'react';
import type { AppConfig } from '../core/config';
import type * as AccountPages from '../frame/account';
import { preloadable } from '../frame/preloadable';
import { requireAuth } from '../frame/requireAuth';

/** A page the top router draws when the path is exactly `path`. */
export interface PageRoute {
  path: string;
  page: ComponentType;
}

/** A page of the signed-in frame, drawn for `path` and every path below it. */
export interface ContentRoute {
  path: string;
  page: ComponentType;
  /** Loads the page that draws `path` ahead of its drawing: a stored session's first page loads beside the start-up. */
  preload?: (path: string) => Promise<void>;
}

// Each page loads with its route, so the first screen waits for no other. Each sign-in page draws
// its brand's layout.
const SignInPage = lazy(() => import('../frame/signin').then((pages) => ({ default: pages.SignInPage })));
const ForgotPasswordScreen = lazy(() =>
  import('../frame/signin').then((pages) => ({ default: pages.ForgotPasswordScreen })),
);

type Brand = Pick<AppConfig, 'id' | 'isDesktopApp' | 'features'>;

function signInRoutes(): PageRoute[] {
  return [
    { path: '/', page: SignInPage },
    { path: '/forgot-password', page: ForgotPasswordScreen },
  ];
}

const accountPage = (name: keyof typeof AccountPages) =>
  lazy(() => import('../frame/account').then((pages) => ({ default: pages[name] })));
const SetPasswordPage = accountPage('SetPasswordPage');
const InviteUserPage = accountPage('InviteUserPage');
const ReactivateTrialPage = accountPage('ReactivateTrialPage');
const ReactivateAccountPage = accountPage('ReactivateAccountPage');
const DownloadAppPage = accountPage('DownloadAppPage');
// The guard stays outside the lazy page, so a signed-out visit keeps its link before anything loads.
const MediaPlayerPage = requireAuth(accountPage('MediaPlayerPage'));

/** The public account pages of the web build. */
function webOnlyRoutes(brand: Brand): PageRoute[] {
  return [
    { path: '/reset', page: SetPasswordPage },
    { path: '/welcome', page: InviteUserPage },
    { path: '/reactivate', page: ReactivateTrialPage },
    { path: '/player', page: MediaPlayerPage },
    ...(brand.features.includes('ReactivateAccount')
      ? [{ path: '/reactivate-account', page: ReactivateAccountPage }]
      : []),
    { path: '/download', page: DownloadAppPage },
  ];
}

/** The exact rows before the signed-in group: the desktop table inside the shell, the web table outside. */
export function pageRoutes(brand: Brand): PageRoute[] {
  return brand.isDesktopApp ? signInRoutes() : [...signInRoutes(), ...webOnlyRoutes(brand)];
}

const HomePage = preloadable(() => import('./HomePage').then((pages) => pages.HomePage));
const SettingsPage = preloadable(() => import('./settings').then((pages) => pages.SettingsPage));
const AnalyticsPage = preloadable(() => import('../analytics').then((pages) => pages.AnalyticsPage));

/** The pages inside the signed-in frame (home, settings, analytics); each joins with its page. */
export const contentRoutes: readonly ContentRoute[] = [
  { path: '/home', ...HomePage },
  {
    path: '/settings',
    page: SettingsPage.page,
    // The settings frame, and the page inside it.
    preload: (path) =>
      Promise.all([
        SettingsPage.preload(),
        import('./settings').then((pages) => pages.preloadSettingsPage(path)),
      ]).then(() => undefined),
  },
  { path: '/analytics', ...AnalyticsPage },
];

/** The content route that draws `path`, if any. */
export function contentRouteOf(routes: readonly ContentRoute[], path: string): ContentRoute | undefined {
  return routes.find((route) => path === route.path || path.startsWith(`${route.path}/`));
}
