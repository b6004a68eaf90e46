/*
 * Assembles the application around a store that its caller has created. The store's `app` record
 * supplies the page title, the logged brand line and the card-payment settings, while the pages
 * themselves are drawn by `AppRoutes` inside the nested providers.
 */
import { useEffect, useMemo } from 'react';
import { Provider } from 'react-redux';
import type { UiStore } from '../core/store';
import { AccountDataProvider } from '../frame/AccountDataProvider';
import { AppRoutes } from './AppRoutes';
import { cardPaymentLoader, CardPaymentProvider, type LoadCardPayments } from '../frame/CardPaymentProvider';
import { ErrorBoundary } from '../frame/ErrorBoundary';
import { PageIcon } from '../frame/PageIcon';

export interface AppProps {
  store: UiStore;
  /** How the card-payment client loads; tests hand in their own. */
  loadCardPayments?: LoadCardPayments;
}

export function App({ store, loadCardPayments }: AppProps) {
  // Read straight from the store, since `App` draws the Provider itself and has none above it. A
  // later change of this record does not redraw `App`.
  const app = store.getState().app;
  const standInScript = app?.cardPaymentScriptURL;
  // A loader handed in wins over the configured script URL; with neither, `load` stays undefined.
  const load = useMemo(
    () => loadCardPayments ?? (standInScript !== undefined ? cardPaymentLoader(standInScript) : undefined),
    [loadCardPayments, standInScript],
  );
  // Without a dependency list this runs after each drawing of `App` itself, but not when only its
  // children redraw.
  useEffect(() => {
    // The signed-in frame sets its own title later.
    if (app) document.title = app.name;
  });
  const brandLine = app ? `${app.id} ${app.version}` : undefined;
  useEffect(() => {
    // The build's own brand key and version, once at start-up.
    if (brandLine) console.log(brandLine);
  }, [brandLine]);
  // The card-payment provider stands outside the store's Provider, so the key reaches it as a
  // prop.
  return (
    <CardPaymentProvider publishableKey={app?.stripe ?? ''} load={load}>
      <Provider store={store as never}>
        <ErrorBoundary>
          <AccountDataProvider>
            <PageIcon />
            <AppRoutes />
          </AccountDataProvider>
        </ErrorBoundary>
      </Provider>
    </CardPaymentProvider>
  );
}
