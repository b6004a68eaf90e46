/*
 * Renders the referral page against a real store and checks when it stays empty, which link it
 * shows and copies, and how it treats the terms address. `show` builds the signed-in state,
 * optionally adds a fetched offer, and draws the notification banner beside the page so that
 * toasts can be found.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { FETCH_FREE_CREDIT_DETAILS } from '../../core/store';
import * as util from '../../core/util';
import { frameStore, renderWithStore } from '../../frame/testStore';
import { NotificationBanner } from '../../kit';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { EarnCreditPage } from './EarnCreditPage';

beforeAll(() => initTranslations());
// Puts the real `copyToClipboard` back, so the spy of one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

const offer = {
  title: 'Recommend a friend',
  caption: 'Earn credit for every business that joins.',
  termsText: 'Terms apply',
  termsLink: 'https://www.wrenfold.example/terms',
  settingsButton: 'Earn credit',
};

/** `details: null`: no offer was fetched. */
function show({
  features = ['EarnCredit'],
  details = { offer },
}: { features?: string[]; details?: unknown } = {}) {
  // The user is seeded through storage. The client's namespace, HARTLEYB, is what the referral
  // link later carries as `r`.
  const store = frameStore({
    appConfig: { ...testAppConfig('wrenfold-dev'), features },
    storage: memoryStorage({
      'wfl-webapp': JSON.stringify({
        user: { ID: 'u-1', clientID: 'c-1', token: 'ses-1', client: { namespace: 'HARTLEYB' } },
        auth: { authenticated: true },
      }),
    }),
  });
  // Default values replace undefined only, so null gets through and stands for no fetch, while
  // leaving `details` out gives the sample offer.
  if (details !== null) store.dispatch({ type: FETCH_FREE_CREDIT_DETAILS, payload: details });
  const view = renderWithStore(
    store,
    <>
      <EarnCreditPage />
      <NotificationBanner />
    </>,
  );
  return view.container;
}

describe('the referral page', () => {
  it.each([
    ['without the brand feature', { features: [] }],
    ['without an offer', { details: null }],
    ['with details that hold no offer', { details: {} }],
  ])('is empty %s', (_case, options) => {
    const page = show(options);
    expect(page.querySelector('.zel-page')).toBeNull();
  });

  it('shows the offer and copies exactly the shown link, toasting only when the copy worked', async () => {
    // The first click is told that copying failed and the second that it worked, so one render
    // covers both outcomes.
    const copy = vi.spyOn(util, 'copyToClipboard').mockReturnValueOnce(false).mockReturnValueOnce(true);
    show();
    expect(screen.getByRole('heading', { name: 'Recommend a friend' })).toBeTruthy();
    expect(screen.getByRole('link', { name: offer.termsLink }).getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    // Read from the page and reused below, so the copied text is compared with what the user sees,
    // without a scheme in front.
    const shown = screen.getByText(/\?r=HARTLEYB$/).textContent;
    expect(shown).toBe('www.wrenfold.example/?r=HARTLEYB');
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(screen.queryByText('Copied!')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(screen.getByText('Copied!')).toBeTruthy();
    // Comparing the whole call list also proves that each click copied once.
    expect(copy.mock.calls).toEqual([[shown], [shown]]);
  });

  it('shows a terms address that is not http(s) as text only', () => {
    show({ details: { offer: { ...offer, termsLink: 'javascript:alert(1)' } } });
    expect(screen.getByText(/javascript:alert\(1\)/)).toBeTruthy();
    // No link of any kind may be left on the page; the address is still readable as text.
    expect(screen.queryByRole('link')).toBeNull();
  });
});
