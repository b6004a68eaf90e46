/*
 * Shows the result of an update check in two layers: `UpdatePopup` draws purely from its props,
 * and `UpdatePopupPanel` feeds it from the store and turns its buttons into dispatched actions.
 * The flags in the store decide whether anything shows, so a popup closes when its flag is
 * cleared, not by any state of its own.
 */
import { appActions, useAppDispatch, useAppSelector } from '../core/store';
import { Button } from '../kit/Button';
import { Popup } from '../kit/Popup';

export interface UpdatePopupProps {
  updateAvailable?: boolean;
  updateNotAvailable?: boolean;
  /** The brand name the texts speak of. */
  name: string;
  /** The brand key, for the brand's look on the popup. */
  brand?: string;
  /**
   * Serves both `Ok` and `Restart Later`, so it must end either popup.
   */
  clearUpdateAvailable: () => void;
  /**
   * Called by `Restart Now` alone.
   */
  updateVersion: () => void;
}

/** The outcome of an update check. Its texts are English in every language. */
export function UpdatePopup({
  updateAvailable,
  updateNotAvailable,
  name,
  brand,
  clearUpdateAvailable,
  updateVersion,
}: UpdatePopupProps) {
  // Tested first: if both flags are set, the popup says the version is the latest and offers no
  // restart.
  if (updateNotAvailable) {
    return (
      <Popup center className={brand} text={`You are on the latest version of ${name}`}>
        <Button colour="primary" onClick={clearUpdateAvailable}>
          Ok
        </Button>
      </Popup>
    );
  }
  // With neither flag set nothing is drawn, which lets the panel stay mounted all the time.
  if (!updateAvailable) return null;
  return (
    <Popup
      center
      className={brand}
      title={`${name} has a new update`}
      text={`This update will be installed when ${name} is restarted.`}
    >
      <Button colour="primary" onClick={updateVersion}>
        Restart Now
      </Button>
      <Button colour="secondary" onClick={clearUpdateAvailable}>
        Restart Later
      </Button>
    </Popup>
  );
}

/**
 * Before the app settings are in the store, the name is empty and the brand class is left out.
 */
export function UpdatePopupPanel() {
  const updateAvailable = useAppSelector((state) => state.ui.updateAvailable);
  const updateNotAvailable = useAppSelector((state) => state.ui.updateNotAvailable);
  const app = useAppSelector((state) => state.app);
  const dispatch = useAppDispatch();
  return (
    <UpdatePopup
      updateAvailable={updateAvailable}
      updateNotAvailable={updateNotAvailable}
      name={app?.name ?? ''}
      brand={app?.id}
      clearUpdateAvailable={() => dispatch(appActions.clearUpdateAvailable())}
      updateVersion={() => dispatch(appActions.updateVersion())}
    />
  );
}
