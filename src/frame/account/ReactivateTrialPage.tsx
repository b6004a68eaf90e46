/*
 * Lets a visitor restart a trial from an address carrying reactivationID and shows how the attempt
 * ended. On opening it dispatches initialiseReactivateTrial once; a press then dispatches
 * reactivateTrial, whose outcome arrives in state.admin.reactivate and picks the card's content.
 * An address without an ID is dealt with on the page itself, through linkError, and
 * reactivateTrial is not dispatched.
 */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../kit';
import { AccountCard, BrandLogo } from './AccountCard';
import { initialiseReactivateTrial, reactivateTrial } from './accountActions';
import { LinkButtons, SupportEmail } from './LinkButtons';
import { brandLook } from '../../core/config/brandLook';

/** "/reactivate": restarts an expired free trial. */
export function ReactivateTrialPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const [query] = useSearchParams();
  const app = useAppSelector((state) => state.app);
  const outcome = useAppSelector((state) => state.admin?.reactivate);
  // The initialiser runs for the first render only, so the ID stays what the link held even if the
  // address changes later.
  const [reactivationID] = useState(() => query.get('reactivationID') ?? '');
  const [linkError, setLinkError] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref outlives redraws without causing one. If the effect runs again, as it does in React's
  // strict mode during development, it finds the ref set and stops.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void dispatch(initialiseReactivateTrial());
  }, [dispatch]);

  const brand = app?.name ?? '';
  const restart = () => {
    if (sending) return;
    // Checked on the press, not on opening: a link without an ID first shows the usual text and
    // button.
    if (reactivationID === '') {
      setLinkError(true);
      return;
    }
    // Held until the reply: a second press would answer "already active" over a success.
    setSending(true);
    void dispatch(reactivateTrial(reactivationID)).finally(() => setSending(false));
  };

  let content;
  // Order matters here: a stored outcome wins over linkError, and the form is left only for when
  // there is neither. Both of these outcomes mean an active client, so they share LinkButtons and
  // differ in text alone.
  if (outcome === 'success' || outcome === 'client already active') {
    const success = outcome === 'success';
    content = (
      <>
        <h1 className="zel-login-heading">
          {success ? t('reactivateTrial.startUsing', { brand }) : t('reactivateTrial.alreadyActive.title')}
        </h1>
        <p className="zel-login-text">
          {success
            ? t('reactivateTrial.getStarted', { brand })
            : t('reactivateTrial.alreadyActive.text', { brand })}
        </p>
        <LinkButtons />
      </>
    );
  } else if (outcome === 'error') {
    content = (
      <>
        <h1 className="zel-login-heading">{t('reactivateTrial.error.title')}</h1>
        <p className="zel-login-text">{t('reactivateTrial.error.text', { brand })}</p>
        <SupportEmail />
      </>
    );
  } else if (linkError) {
    content = (
      <>
        <h1 className="zel-login-heading">{t('reactivateTrial.linkExpired.title')}</h1>
        <p className="zel-login-text">
          {brandLook(app?.id).secondBrandTexts
            ? t('reactivateTrial.linkExpired.textOstrand')
            : t('reactivateTrial.linkExpired.text', { brand })}
        </p>
        <SupportEmail />
      </>
    );
  } else {
    content = (
      <>
        <h1 className="zel-login-heading">{t('reactivateTrial.title', { brand })}</h1>
        <p className="zel-login-text">{t('reactivateTrial.text', { brand })}</p>
        <Button
          type="button"
          colour="primary"
          className="zel-login-submit"
          disabled={sending}
          loading={sending}
          onClick={restart}
        >
          {t('reactivateTrial.restartTrial')}
        </Button>
      </>
    );
  }

  return (
    <AccountCard>
      <BrandLogo />
      {content}
    </AccountCard>
  );
}
