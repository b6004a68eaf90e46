// Shared by the sign-in and forgot-password page tests: the pages on a real store and router.
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { vi } from 'vitest';
import type { AppConfig } from '../../core/config';
import { createUiStore } from '../../core/pipeline';
import type { UiStore } from '../../core/store';
import { encodeRememberedIdentity, rememberedIdentityKey } from '../../core/store/actions';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { SignInPage } from './SignInPage';

export function renderAt(path: string, store: UiStore) {
  return render(
    <Provider store={store as never}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/" element={<SignInPage />} />
          <Route path="/forgot-password" element={<ForgotPasswordScreen />} />
          <Route path="/home" element={<p>Home page</p>} />
        </Routes>
      </MemoryRouter>
    </Provider>,
  );
}

/** A store with the real stages on a brand record whose services nobody answers. */
export function offlineStore(app: AppConfig): UiStore {
  return createUiStore({ appConfig: app });
}

export function remember(app: AppConfig, identity: Record<string, string>): void {
  localStorage.setItem(rememberedIdentityKey(app), encodeRememberedIdentity(identity));
}

/** A runtime that can place calls: jsdom has a websocket but no peer connection. */
export function givePeerConnection(): void {
  vi.stubGlobal('RTCPeerConnection', class {});
}
