import { lazy, Suspense } from 'react';
import { BrowserRouter, HashRouter, Route, Routes } from 'react-router-dom';
import { isDesktopApp } from '../core/config';

// Each route's screens load with it, so the first screen does not wait for the rest.
const PlaceholderPage = lazy(() => import('./PlaceholderPage'));

export function App() {
  // The shell loads the page from files, where only the hash can carry the route.
  const Router = isDesktopApp() ? HashRouter : BrowserRouter;
  return (
    <Router>
      <Suspense fallback={null}>
        <Routes>
          <Route path="*" element={<PlaceholderPage />} />
        </Routes>
      </Suspense>
    </Router>
  );
}
