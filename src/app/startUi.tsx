// 1. The namespaces, then 2. the brand configuration and the action types.
import '../core/store/namespaces';
import { appConfig, getDesktopBridge } from '../core/config';
import { createStartupStore } from '../core/pipeline/startupStore';
import { appActions, createStoreWriter } from '../core/store';
// 4. The account data context, 5. the one REST client.
import '../core/accountData';
import '../core/api';
// 7. Start-up's own action creators join their namespace; the rest of the app's, and those that the
// stages and the frame reach, come with the stages (core/pipeline/laterStages), and each page brings its
// own operations.
import '../core/store/actions/appStart';
import { initTranslations, sendTranslationsToShell } from '../core/i18n';
// 3. The kit's styles; its components come with the screens that draw them.
import '../kit/styles';
// First: the application's tree sets the order of the modules and of the styles' cascade.
import { renderRoot } from './renderRoot';
import { setUpErrorReporting } from '../frame';
import { StartupFailure } from '../frame/StartupFailure';
import { createRoot } from 'react-dom/client';

export function startUi(): void {
  void start();
}

async function start(): Promise<void> {
  const rootElement = document.getElementById('root');
  try {
    document.title = appConfig.productName;
    // 6-8. Translations, date locales: only the detected language's texts load, and the first render waits for them.
    await initTranslations();
    // 9. The store with its stages (loaded beside the start-up); the bridge stage only inside the shell.
    const bridge = getDesktopBridge();
    const store = createStartupStore({ appConfig, bridge });
    // 11. Error reporting (its client loads after the first page; errors wait for it), the writer, the first two actions.
    setUpErrorReporting(appConfig);
    store.subscribe(createStoreWriter(store, window.localStorage));
    store.dispatch(sendTranslationsToShell());
    store.dispatch(appActions.init());
    // 13.
    if (rootElement) renderRoot(rootElement, store);
    // 12. Inside the shell on Windows, the page draws the window's title bar; wired once complete. Its
    // module loads only there.
    if (bridge?.isWindows) {
      import('../WindowsTitleBar')
        .then(({ mountWindowsTitleBar }) => mountWindowsTitleBar(bridge))
        .catch((error: unknown) => console.error('The title bar did not load', error));
    }
  } catch (error) {
    console.error('Start-up failed', error);
    if (rootElement) createRoot(rootElement).render(<StartupFailure error={error} brand={appConfig.name} />);
  }
  // 14. A service worker from an earlier build would serve stale files.
  if ('serviceWorker' in navigator) {
    void navigator.serviceWorker.ready
      .then((registration) => registration.unregister())
      .catch(() => undefined);
  }
}
