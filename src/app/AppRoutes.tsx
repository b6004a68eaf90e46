import { Suspense, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { BrowserRouter, MemoryRouter, Route, Routes } from 'react-router-dom';
import { getDesktopBridge, type AppConfig } from '../core/config';
import { useAppSelector } from '../core/store';
import { NotificationBanner } from '../kit/NotificationBanner';
import { ConnectionStatus } from '../frame/ConnectionStatus';
import { HelpNeededPopup } from '../frame/HelpNeededPopup';
import { LoadingScreen } from '../frame/LoadingScreen';
import { requireAuth } from '../frame/requireAuth';
import { preloadable } from '../frame/preloadable';
import { contentRouteOf, contentRoutes, pageRoutes, type ContentRoute, type PageRoute } from './routeTable';
import { ToastLifecycle } from '../frame/ToastLifecycle';
import { UpdatePopupPanel } from '../frame/UpdatePopup';

export interface AppRoutesProps {
  /** The exact rows before the signed-in group, for a brand record. */
  routes?: (brand: AppConfig) => PageRoute[];
  /** The pages of the signed-in frame's content area. */
  content?: readonly ContentRoute[];
  /** The signed-in frame around the content area. */
  frame?: ComponentType<{ children?: ReactNode }>;
  /** Loads the frame ahead of its drawing. */
  preloadFrame?: () => Promise<void>;
}

// The shell loads the page from the program's files: the route lives apart from that address.
function DesktopRouter({ children }: { children: ReactNode }) {
  return <MemoryRouter initialEntries={['/']}>{children}</MemoryRouter>;
}

interface SignedInProps {
  content: readonly ContentRoute[];
  frame: ComponentType<{ children?: ReactNode }>;
}

function ContentArea({ content, frame: Frame }: SignedInProps) {
  return (
    <Frame>
      <div className="zel-content">
        <Routes>
          {content.map(({ path, page: Page }) => (
            <Route key={path} path={`${path}/*`} element={<Page />} />
          ))}
          <Route path="*" element={null} />
        </Routes>
      </div>
    </Frame>
  );
}

const SignedInGroup = requireAuth(ContentArea);

// The sign-in page is what most visits load first: the signed-in frame comes with the first signed-in
// page, or beside the start-up when a session is stored.
const MainLayout = preloadable(() => import('./MainLayout').then((module) => module.MainLayout));

const preloadFailed = (error: unknown) => console.warn('A page did not load ahead of its drawing', error);

/**
 * A stored session goes straight to the signed-in frame, and so does a sign-in once it is sent: the
 * frame and the first page load while the requests are on their way, so that they draw without waiting.
 */
function usePreloadForSession(content: readonly ContentRoute[], preloadFrame: () => Promise<void>): void {
  const signingIn = useAppSelector(
    (state) => (!state.ui.loaded && state.auth.authenticated === true) || state.auth.authenticating === true,
  );
  const asked = useRef(false);
  useEffect(() => {
    if (!signingIn || asked.current) return;
    asked.current = true;
    const desktop = Boolean(getDesktopBridge());
    const path = desktop ? '/' : window.location.pathname;
    const first = contentRouteOf(content, path) ?? content[0];
    preloadFrame().catch(preloadFailed);
    first?.preload?.(path).catch(preloadFailed);
  }, [signingIn, content, preloadFrame]);
}

export function AppRoutes({
  routes = pageRoutes,
  content = contentRoutes,
  frame = MainLayout.page,
  preloadFrame = MainLayout.preload,
}: AppRoutesProps) {
  usePreloadForSession(content, preloadFrame);
  const loaded = useAppSelector((state) => state.ui.loaded);
  const app = useAppSelector((state) => state.app);
  const brand = app?.id;
  // Overlays and the loading screen are drawn on the body, outside `zel-window`: the brand's
  // class on the body gives them its look too.
  useEffect(() => {
    if (!brand) return undefined;
    document.body.classList.add(brand);
    return () => document.body.classList.remove(brand);
  }, [brand]);
  if (!loaded || !app) return <LoadingScreen />;
  const desktop = app.isDesktopApp;
  const platform = desktop ? getDesktopBridge()?.platform : undefined;
  const Router = desktop ? DesktopRouter : BrowserRouter;
  return (
    <main className={['zel-window', app.id, platform].filter(Boolean).join(' ')}>
      <Router>
        <ToastLifecycle />
        {/* A page's code still on its way draws the loading screen, never a blank window. */}
        <Suspense fallback={<LoadingScreen />}>
          <Routes>
            {routes(app).map(({ path, page: Page }) => (
              <Route key={path} path={path} element={<Page />} />
            ))}
            <Route path="*" element={<SignedInGroup content={content} frame={frame} />} />
          </Routes>
        </Suspense>
      </Router>
      <ConnectionStatus />
      {desktop && <UpdatePopupPanel />}
      <HelpNeededPopup />
      <NotificationBanner />
    </main>
  );
}
