/*
 * Turns the help reason held in the store into a popup. The reason selects an entry that supplies
 * a translation key and picks the help address out of the app's settings; Cancel dispatches the
 * dismissal and leaves the hiding to the store.
 */
import { useTranslation } from '../core/i18n';
import { appActions, useAppDispatch, useAppSelector } from '../core/store';
import { Button } from '../kit/Button';
import { EXTERNAL_LINK_REL, safeHref } from '../kit/links';
import { Popup } from '../kit/Popup';
import './HelpNeededPopup.css';

interface HelpReason {
  text: string;
  address: (app: { microphoneHelpURL: string }) => string;
}

/**
 * A new reason needs only an entry here: its key must equal the reason string exactly.
 */
const reasons: Readonly<Record<string, HelpReason>> = {
  needMicrophoneAccess: { text: 'helpNeeded.needsAccess', address: (app) => app.microphoneHelpURL },
};

/** Says what the program needs from the operating system, with a link to how to grant it. */
export function HelpNeededPopup() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const reason = useAppSelector((state) => state.ui?.helpNeeded);
  const app = useAppSelector((state) => state.app);
  // Own keys only: with `toString`, a plain lookup would yield an inherited function, and calling
  // its missing `address` would throw.
  const entry = reason && Object.hasOwn(reasons, reason) ? reasons[reason] : undefined;
  if (!entry || !app) return null;
  // When this comes back empty, the popup still opens, with Cancel alone.
  const href = safeHref(entry.address(app));
  return (
    <Popup center className="zel-help-needed" text={t(entry.text, { brand: app.name })}>
      {href && (
        <a className="zel-help-needed-link" href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
          <Button colour="primary" type="button" tabIndex={-1}>
            {t('helpNeeded.help')}
          </Button>
        </a>
      )}
      <Button colour="secondary" type="button" onClick={() => dispatch(appActions.dismissHelp())}>
        {t('helpNeeded.cancel')}
      </Button>
    </Popup>
  );
}
