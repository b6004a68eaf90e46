/*
 * Draws the error boundary around a component that throws, and checks the report that goes out,
 * the screen that takes the interface's place and the way back from it. Each test picks a config
 * for brand, environment and platform; renderBroken sets up the reporter with it, puts it in a
 * store and only then draws. The reporting client, the console and page navigation are replaced
 * before each test, so calls can be counted and no test leaves the page.
 */
import { configureStore } from '@reduxjs/toolkit';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/config';
import { initTranslations } from '../core/i18n';
import { testAppConfig } from '../test/appConfig';
import { ErrorBoundary } from './ErrorBoundary';
import { setUpErrorReporting, type RollbarClient } from './errorReporter';
import { pageNavigation } from './pageNavigation';

beforeAll(() => initTranslations());

/**
 * Made afresh in beforeEach, so call counts start at zero; the loader in renderBroken hands out
 * whichever client is current.
 */
let client: RollbarClient;

beforeEach(() => {
  // React writes every caught drawing error to the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Both ways of leaving the page are stubbed on the shared object that the boundary calls, so a
  // test can tell which one was taken.
  vi.spyOn(pageNavigation, 'reload').mockImplementation(() => undefined);
  vi.spyOn(pageNavigation, 'goTo').mockImplementation(() => undefined);
  client = { error: vi.fn(), handleUncaughtException: vi.fn(), handleUnhandledRejection: vi.fn() };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fails while being drawn, which is the kind of error a React boundary catches; a throw in a click
 * handler would pass it by.
 */
function Thrower(): never {
  throw new TypeError('profile is undefined');
}

/**
 * Resolves once the boundary is drawn. With no child given, that drawing fails at once and the
 * error screen is what the test finds.
 */
async function renderBroken(config: AppConfig, child = <Thrower />) {
  const reporter = setUpErrorReporting(config, {
    load: () =>
      Promise.resolve(
        vi.fn(function () {
          // A function that returns an object gives that object when called with new as well,
          // which an arrow function could not do.
          return client;
        }) as never,
      ),
    target: new EventTarget(),
  });
  // Waited for before drawing, because the child throws in its very first render and the report
  // goes out straight after.
  await reporter.ready;
  // The boundary reads nothing from the store but the app slice, so a fixed reducer returning the
  // config is enough.
  const store = configureStore({ reducer: { app: () => config } });
  return render(
    <Provider store={store}>
      <ErrorBoundary>{child}</ErrorBoundary>
    </Provider>,
  );
}

/**
 * The config for which reports are expected; the dev and uat ones below must stay silent.
 */
const prodWeb = () => testAppConfig('wrenfold', {}, { origin: 'https://app.wrenfold.example' });

describe('ErrorBoundary', () => {
  it('draws its children while nothing fails, and reports nothing', async () => {
    await renderBroken(prodWeb(), <p>Fine</p>);
    expect(screen.getByText('Fine')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(client.error).not.toHaveBeenCalled();
  });

  it('in production reports one text: the error, " - " and the component stack', async () => {
    await renderBroken(prodWeb());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("That shouldn't have happened...");
    expect(client.error).toHaveBeenCalledTimes(1);
    const [text] = vi.mocked(client.error).mock.calls[0] as [string];
    // React's component stack opens with a line break, so " - " is followed by a new line and then
    // the indented "at Thrower".
    expect(text).toMatch(/^TypeError: profile is undefined - \n\s+at Thrower/);
  });

  it.each([
    ['dev', testAppConfig('wrenfold-dev')],
    ['uat', testAppConfig('wrenfold-uat', {}, { isDesktop: true })],
  ])('in a %s build shows the screen and reports nothing', async (_env, config) => {
    await renderBroken(config);
    expect(screen.getByRole('alert')).toBeTruthy();
    // The screen does not depend on the report: it is drawn here although the client was not
    // called.
    expect(client.error).not.toHaveBeenCalled();
  });

  it('gives the first brand the support address as a mail link', async () => {
    await renderBroken(testAppConfig('wrenfold-dev'));
    const link = screen.getByRole('link', { name: 'support@wrenfold.example' });
    expect(link.getAttribute('href')).toBe('mailto:support@wrenfold.example');
    expect(screen.getByRole('alert').className).toBe('zel-error-boundary wrenfold');
  });

  it('gives the second brand its own text and no mail link', async () => {
    await renderBroken(testAppConfig('orvane-dev'));
    expect(screen.getByText(/contact your Service Provider/)).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('alert').className).toBe('zel-error-boundary orvane');
  });

  it('shows and hides the details on every click', async () => {
    const user = userEvent.setup();
    await renderBroken(testAppConfig('orvane-dev'));
    expect(screen.queryByText('TypeError: profile is undefined')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show error' }));
    expect(screen.getByText('TypeError: profile is undefined')).toBeTruthy();
    // Read in document order, so the comparison covers the sequence of the four lines as well as
    // their text.
    const lines = [...document.querySelectorAll('.zel-error-details strong')].map((line) => line.textContent);
    expect(lines).toEqual([
      'Name: Kestrio',
      'Version: 2.2.3',
      `Platform: Web Browser (${navigator.userAgent})`,
      'Environment: dev',
    ]);
    await user.click(screen.getByRole('button', { name: 'Hide error' }));
    expect(screen.queryByText('TypeError: profile is undefined')).toBeNull();
    // The third click shows that the toggle works from the current state: hidden at first, then
    // shown, hidden and shown again.
    await user.click(screen.getByRole('button', { name: 'Show error' }));
    expect(screen.getByText('TypeError: profile is undefined')).toBeTruthy();
  });

  it.each([
    ['a browser', testAppConfig('orvane-dev'), `Platform: Web Browser (${navigator.userAgent})`],
    ['the shell', testAppConfig('orvane-dev', {}, { isDesktop: true }), 'Platform: Deskshell (Desktop)'],
  ])('names the platform of %s in the details', async (_case, config, line) => {
    const user = userEvent.setup();
    await renderBroken(config);
    await user.click(screen.getByRole('button', { name: 'Show error' }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['in a browser goes to /home', testAppConfig('wrenfold-dev'), 'goTo'],
    ['in the shell reloads the page', testAppConfig('wrenfold-dev', {}, { isDesktop: true }), 'reload'],
  ] as const)(
    'reload %s, the button disabled and without its label meanwhile',
    async (_case, config, way) => {
      const user = userEvent.setup();
      await renderBroken(config);
      // Found by its label before the click and kept, since the label is gone afterwards and the
      // name would no longer match.
      const button = screen.getByRole('button', { name: 'Reload Wrenfold' });
      await user.click(button);
      expect(pageNavigation[way]).toHaveBeenCalledTimes(1);
      if (way === 'goTo') expect(pageNavigation.goTo).toHaveBeenCalledWith('/home');
      // Checks the other way too: a config that goes to /home must not reload as well, and the
      // reverse.
      expect(pageNavigation[way === 'goTo' ? 'reload' : 'goTo']).not.toHaveBeenCalled();
      // The stubbed navigation leaves the page standing, so the busy state that a user would see
      // for a moment can be examined here.
      expect(button).toHaveProperty('disabled', true);
      expect(button.textContent).toBe('');
      expect(button.querySelector('.zel-loader img')).not.toBeNull();
    },
  );
});
