/*
 * Draws a card that asks to reactivate an account and, after success, swaps the request for a link
 * to the sign-in page. A press reads clientID and promoCode from the address and dispatches
 * reactivateAccount. The result comes back through state.admin, not through the promise, which
 * only ends the sending state. A failure therefore leaves the button in place with the error text
 * under it.
 */
import { useState } from 'react';
import { Link, useSearchParams } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { Button } from '../../kit';
import { AccountCard, BrandLogo } from './AccountCard';
import { reactivateAccount } from './accountActions';

// Only the first brand's builds have this page.
const BRAND = 'Wrenfold';

/** "/reactivate-account": reactivates a closed account, with a promotion code when the link has one. */
export function ReactivateAccountPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const [query] = useSearchParams();
  // Compared with true, so a missing admin slice or an unset flag counts as not reactivated.
  const reactivated = useAppSelector((state) => state.admin?.reactivateSuccess === true);
  const errorMsg = useAppSelector((state) => state.admin?.errorMsg);
  const [sending, setSending] = useState(false);

  const reactivate = () => {
    if (sending) return;
    // Held until the reply, so one press makes one request.
    setSending(true);
    // Either value is null when the address lacks it, and is handed on as such. finally releases
    // the button after a failure too, so the user can press again.
    void dispatch(reactivateAccount(query.get('clientID'), query.get('promoCode'))).finally(() =>
      setSending(false),
    );
  };

  return (
    <AccountCard>
      <BrandLogo />
      <h1 className="zel-login-heading">{t('reactivateAccount.title')}</h1>
      {reactivated ? (
        <>
          <p className="zel-login-text">{t('reactivateAccount.success')}</p>
          <Link className="zel-button zel-button-primary zel-curved zel-login-submit" to="/">
            {t('reactivateAccount.login')}
          </Link>
        </>
      ) : (
        <>
          <p className="zel-login-text">{t('reactivateAccount.request', { brand: BRAND })}</p>
          <Button
            type="button"
            colour="primary"
            curved
            className="zel-login-submit"
            disabled={sending}
            loading={sending}
            onClick={reactivate}
          >
            {t('reactivateAccount.reactivate')}
          </Button>
          <p className="zel-account-error" role="alert">
            {typeof errorMsg === 'string' ? errorMsg : ''}
          </p>
        </>
      )}
    </AccountCard>
  );
}
