// Shared by the account page tests: the pages at their routes on a real store, with the toasts.
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import type { UiStore } from '../../core/store';
import { NotificationBanner } from '../../kit';
import { requireAuth } from '../requireAuth';
import { DownloadAppPage } from './DownloadAppPage';
import { InviteUserPage } from './InviteUserPage';
import { MediaPlayerPage } from './MediaPlayerPage';
import { ReactivateAccountPage } from './ReactivateAccountPage';
import { ReactivateTrialPage } from './ReactivateTrialPage';
import { SetPasswordPage } from './SetPasswordPage';

/**
 * Made once when the module loads, so that each `showPage` call mounts the same component type;
 * React treats a wrapper created anew as another component and drops its state.
 */
const GuardedPlayer = requireAuth(MediaPlayerPage);

/**
 * The path may carry a query: "/download?os=mac" matches the "/download" route and leaves `os` for
 * the page to read. The plain paragraphs show where a page has navigated to. The caller keeps the
 * store, so it can prepare state beforehand and dispatch afterwards.
 */
export function showPage(store: UiStore, path: string) {
  // The banner sits outside the routes but inside the provider, so it stays mounted when a page
  // navigates away.
  return render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={<p>Sign-in page</p>} />
          <Route path="/forgot-password" element={<p>Forgot-password page</p>} />
          <Route path="/home" element={<p>Home page</p>} />
          <Route path="/reset" element={<SetPasswordPage />} />
          <Route path="/welcome" element={<InviteUserPage />} />
          <Route path="/reactivate" element={<ReactivateTrialPage />} />
          <Route path="/reactivate-account" element={<ReactivateAccountPage />} />
          <Route path="/download" element={<DownloadAppPage />} />
          <Route path="/player" element={<GuardedPlayer />} />
        </Routes>
      </MemoryRouter>
      <NotificationBanner />
    </Provider>,
  );
}
