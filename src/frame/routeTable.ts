import { lazy, type ComponentType } from 'react';
import type { AppConfig } from '../core/config';

/** A page the top router draws when the path is exactly `path`. */
export interface PageRoute {
  path: string;
  page: ComponentType;
}

/** A page of the signed-in frame, drawn for `path` and every path below it. */
export interface ContentRoute {
  path: string;
  page: ComponentType;
}

// Each page loads with its route, so the first screen waits for no other. Each sign-in page draws
// its brand's layout.
const SignInPage = lazy(() => import('./signin').then((pages) => ({ default: pages.SignInPage })));
const ForgotPasswordScreen = lazy(() =>
  import('./signin').then((pages) => ({ default: pages.ForgotPasswordScreen })),
);

type Brand = Pick<AppConfig, 'id' | 'isDesktopApp' | 'features'>;

function signInRoutes(): PageRoute[] {
  return [
    { path: '/', page: SignInPage },
    { path: '/forgot-password', page: ForgotPasswordScreen },
  ];
}

/** The public account pages of the web build; each joins with its page. */
function webOnlyRoutes(_brand: Brand): PageRoute[] {
  return [];
}

/** The exact rows before the signed-in group: the desktop table inside the shell, the web table outside. */
export function pageRoutes(brand: Brand): PageRoute[] {
  return brand.isDesktopApp ? signInRoutes() : [...signInRoutes(), ...webOnlyRoutes(brand)];
}

const HomePage = lazy(() => import('../calling').then((pages) => ({ default: pages.HomePage })));

/** The pages inside the signed-in frame (home, settings, analytics); each joins with its page. */
export const contentRoutes: readonly ContentRoute[] = [{ path: '/home', page: HomePage }];
