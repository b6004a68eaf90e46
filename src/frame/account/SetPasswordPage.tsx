/*
 * Checks the token of a reset link, then offers a form for a new password or, if the link is no
 * good, a way to request another. checkResetPasswordLink leaves its verdict in state.admin as
 * linkExpired and ID; the form submits that ID, not the one in the address, through
 * onPasswordReset. Once the store says authenticated, an effect moves on to /home.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { idText } from '../../core/util';
import { Button, Form } from '../../kit';
import { LoadingScreen } from '../LoadingScreen';
import { AccountCard, BrandLogo } from './AccountCard';
import { checkResetPasswordLink, onPasswordReset } from './accountActions';
import { PasswordField } from './PasswordField';
import { passwordProblem } from './passwordRules';

/** "/reset": a new password from a mailed link, then signed in. */
export function SetPasswordPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const brand = useAppSelector((state) => state.app?.name ?? '');
  const authenticated = useAppSelector((state) => state.auth?.authenticated === true);
  const authenticating = useAppSelector((state) => state.auth?.authenticating === true);
  const linkExpired = useAppSelector((state) => state.admin?.linkExpired === true);
  const tokenID = useAppSelector((state) => idText(state.admin?.ID));
  // Starts true so that the first draw is the loading screen; otherwise the expired text would
  // show before the check has stored an ID.
  const [busy, setBusy] = useState(true);
  const [password, setPassword] = useState('');
  const opened = useRef(false);
  const endpoint = query.get('endpoint');

  useEffect(() => {
    // replace takes the reset address out of the history, so going back does not return to it.
    if (authenticated) void navigate('/home', { replace: true });
  }, [authenticated, navigate]);

  // One check per opening: the check's own redraws must not start another.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // A signed-in visitor is on the way to /home, so the link is left unchecked. busy stays true,
    // which does no harm because authenticated shows the loading screen anyway.
    if (authenticated) return;
    void dispatch(checkResetPasswordLink(query.get('resettokenID') ?? '', endpoint)).finally(() =>
      setBusy(false),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The form is unmounted while a request runs, but the password is state of this component, so a
  // failed submit brings the form back with the text still in it.
  if (busy || authenticating || authenticated) return <LoadingScreen />;

  const valid = passwordProblem(password) === undefined;
  const submit = () => {
    // The check also narrows tokenID to a defined value for the dispatch.
    if (!valid || tokenID === undefined) return;
    setBusy(true);
    void dispatch(onPasswordReset(tokenID, password, endpoint)).finally(() => setBusy(false));
  };

  return (
    <AccountCard>
      <BrandLogo />
      {linkExpired || tokenID === undefined ? (
        <>
          <h1 className="zel-login-heading">{t('setPassword.linkExpired.title')}</h1>
          <p className="zel-login-text">{t('setPassword.linkExpired.text')}</p>
          <div className="zel-account-actions">
            <Link className="zel-button zel-button-primary" to="/forgot-password">
              {t('setPassword.resendLink')}
            </Link>
          </div>
          <Link className="zel-login-link" to="/">
            {t('setPassword.backToSignIn')}
          </Link>
        </>
      ) : (
        <>
          <h1 className="zel-login-heading">{t('setPassword.reset.title')}</h1>
          <p className="zel-login-text">{t('setPassword.reset.text', { brand })}</p>
          <Form className="zel-login-form" onSubmit={submit}>
            <PasswordField
              value={password}
              placeholder={t('setPassword.reset.placeholder')}
              onChange={setPassword}
            />
            <Button type="submit" colour="primary" className="zel-login-submit" disabled={!valid}>
              {t('setPassword.button')}
            </Button>
            <Link className="zel-login-link" to="/">
              {t('setPassword.backToSignIn')}
            </Link>
          </Form>
        </>
      )}
    </AccountCard>
  );
}
