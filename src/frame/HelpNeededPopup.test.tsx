/*
 * Drives the popup through a real store: `scene` renders it for one build, and the returned
 * `shellSays` dispatches a help reason, after which the tests read the document. They cover the
 * brand's text and link, the cycle of dismissing and raising again, and a reason that has no
 * entry. Translations are loaded once beforehand, since the queries look for English words.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BuildName } from '../core/config';
import { initTranslations } from '../core/i18n';
import { appActions } from '../core/store';
import { testAppConfig } from '../test/appConfig';
import { HelpNeededPopup } from './HelpNeededPopup';
import { frameStore, renderWithStore } from './testStore';

beforeAll(() => initTranslations());

/**
 * Each call builds its own store, so a reason raised in one test can't show in the next.
 */
function scene(build: BuildName = 'wrenfold-dev', env: Record<string, string> = {}) {
  const store = frameStore({ appConfig: testAppConfig(build, env) });
  renderWithStore(store, <HelpNeededPopup />);
  // Wrapped in `act` so that the popup has already redrawn when the next line queries it.
  const shellSays = (reason: string) => act(() => void store.dispatch(appActions.helpNeeded(reason)));
  return { store, shellSays };
}

describe('HelpNeededPopup', () => {
  it.each<[BuildName, string, string]>([
    ['wrenfold-dev', 'Wrenfold', 'https://help.wrenfold.example/microphone-access-macos'],
    ['orvane-dev', 'Kestrio', 'https://help.kestrio.example/microphone-access-macos'],
  ])('asks %s users for the microphone, with the brand help article', (build, brand, article) => {
    const { shellSays } = scene(build);
    expect(screen.queryByRole('dialog')).toBeNull();
    shellSays('needMicrophoneAccess');
    expect(screen.getByRole('dialog')).toBeDefined();
    expect(screen.getByText(`${brand} needs access to your microphone`)).toBeDefined();
    const link = screen.getByRole('link', { name: 'Help' });
    expect(link.getAttribute('href')).toBe(article);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('stays up when the help link is followed, goes on Cancel and comes back with the next message', async () => {
    const user = userEvent.setup();
    const { shellSays } = scene();
    shellSays('needMicrophoneAccess');
    const link = screen.getByRole('link', { name: 'Help' });
    // Stops the test document from trying to open the address; the click still reaches the link,
    // which is all the test needs.
    link.addEventListener('click', (event) => event.preventDefault());
    await user.click(link);
    expect(screen.getByRole('dialog')).toBeDefined();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    shellSays('needMicrophoneAccess');
    expect(screen.getByRole('dialog')).toBeDefined();
  });

  it('shows nothing for a reason it does not know', () => {
    const { shellSays } = scene();
    // Every plain object inherits `toString`, so a bare lookup by reason would find a function
    // here instead of nothing.
    shellSays('toString');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
