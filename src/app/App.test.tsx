/*
 * Draws the whole `App` for two brands and follows it from the loading screen to the sign-in page.
 * Dispatching LOADED moves it on; the title, the icon and the logged line are then compared with
 * the brand's own values.
 */
import { act, render, screen } from '@testing-library/react';
import orvaneIcon from '../../resources/icons/favicon-orvane.svg?url';
import wrenfoldIcon from '../../resources/icons/favicon-wrenfold.svg?url';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../core/config';
import { initTranslations } from '../core/i18n';
import { LOADED } from '../core/store';
import { testAppConfig } from '../test/appConfig';
import { App } from './App';
import { frameStore } from '../frame/testStore';

// Vitest lifts this call above the imports, so `App` already receives these simple pages.
vi.mock('../frame/signin', () => ({
  SignInPage: () => <h1>Sign-in page</h1>,
  ForgotPasswordScreen: () => <h1>Forgot-password page</h1>,
}));

beforeAll(() => initTranslations());
afterEach(() => vi.restoreAllMocks());

describe('App', () => {
  // The second brand's title differs from its key, which shows that the title comes from `name`
  // and the logged line from `id`.
  it.each<[BuildName, string, string, string]>([
    ['wrenfold-dev', 'Wrenfold', wrenfoldIcon, 'wrenfold'],
    ['orvane-dev', 'Kestrio', orvaneIcon, 'orvane'],
  ])(
    'names the page after the brand of %s, shows its icon and logs its brand once',
    async (build, title, icon, key) => {
      // The spy must be in place before the render, because the line is logged by an effect of the
      // first drawing.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const store = frameStore({ appConfig: testAppConfig(build) });
      render(<App store={store} />);
      expect(screen.getByRole('img', { name: 'loading' })).toBeDefined();
      act(() => void store.dispatch({ type: LOADED }));
      expect(await screen.findByRole('heading', { name: 'Sign-in page' })).toBeDefined();
      expect(document.title).toBe(title);
      expect(document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.getAttribute('href')).toBe(icon);
      const version = store.getState().app!.version;
      // Other code may log too, so only lines that begin with a brand key count. A second brand
      // line would make the list too long.
      expect(
        log.mock.calls.filter(([line]) => typeof line === 'string' && /^(wrenfold|orvane) /.test(line)),
      ).toEqual([[`${key} ${version}`]]);
    },
  );
});
