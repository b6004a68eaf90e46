import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { BrowserRouter, MemoryRouter, Route, Routes } from 'react-router-dom';
import { getDesktopBridge, type AppConfig } from '../core/config';
import { useAppSelector } from '../core/store';
import { NotificationBanner } from '../kit/NotificationBanner';
import { ConnectionStatus } from './ConnectionStatus';
import { HelpNeededPopup } from './HelpNeededPopup';
import { LoadingScreen } from './LoadingScreen';
import { requireAuth } from './requireAuth';
import { ToastLifecycle } from './ToastLifecycle';
import { contentRoutes, pageRoutes, type ContentRoute, type PageRoute } from './routeTable';
import { UpdatePopupPanel } from './UpdatePopup';

export interface AppRoutesProps {
  /** The exact rows before the signed-in group, for a brand record. */
  routes?: (brand: AppConfig) => PageRoute[];
  /** The pages of the signed-in frame's content area. */
  content?: readonly ContentRoute[];
  /** The signed-in frame around the content area. */
  frame?: ComponentType<{ children?: ReactNode }>;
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

// The sign-in page is what most visits load first: the signed-in frame comes with the first signed-in page.
const MainLayout = lazy(() => import('./MainLayout').then((module) => ({ default: module.MainLayout })));

export function AppRoutes({
  routes = pageRoutes,
  content = contentRoutes,
  frame = MainLayout,
}: AppRoutesProps) {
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
