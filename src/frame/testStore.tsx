// A real store for the frame's component tests, with the stages that talk to the outside left out.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { AppConfig, DesktopBridge } from '../core/config';
import { createUiStore } from '../core/pipeline';
import type { Stage, UiStore } from '../core/store';
import { memoryStorage, testAppConfig } from '../test/appConfig';

const passThrough = (): Stage => () => (next) => (action) => next(action);

export interface FrameStoreOptions {
  appConfig?: AppConfig;
  storage?: Storage;
  bridge?: DesktopBridge;
  /** Takes the place of the bridge stage: sees every action that reaches the slices. */
  recorder?: Stage;
}

export function frameStore({
  appConfig = testAppConfig(),
  storage = memoryStorage(),
  bridge,
  recorder,
}: FrameStoreOptions = {}): UiStore {
  return createUiStore({
    appConfig,
    storage,
    bridge: bridge ?? (recorder ? ({} as DesktopBridge) : undefined),
    stages: {
      headset: passThrough(),
      callControl: passThrough(),
      session: passThrough(),
      sounds: passThrough(),
      bridge: recorder ?? passThrough(),
    },
  });
}

export function renderWithStore(store: UiStore, ui: ReactNode) {
  return render(<Provider store={store as never}>{ui}</Provider>);
}
