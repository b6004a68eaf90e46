/*
 * Checks the invitation token from the address once, then shows one of four views: loading, token
 * already used, link expired, or the password form. The check and the submit are store actions
 * that report through the admin state, and the page picks its view from that state on each render.
 * Form values live in local state, and the app's features decide whether an address and accepted
 * terms are needed as well. A submit is dispatched only when all required parts are ready.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router-dom';
import { AddressLookup } from '../AddressLookup';
import { isCompleteAddress, type Address } from '../addressLookup';
import { RichText, t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { Button, EXTERNAL_LINK_REL, Form } from '../../kit';
import { LoadingScreen } from '../LoadingScreen';
import { AccountCard, BrandLogo } from './AccountCard';
import { checkInviteUserToken, onInvitePasswordSubmit } from './accountActions';
import { LinkButtons, SupportEmail } from './LinkButtons';
import { PasswordField } from './PasswordField';
import { passwordProblem } from './passwordRules';
import { TermsCheckbox } from './TermsCheckbox';
import { brandLook } from '../../core/config/brandLook';

/** "/welcome": an invited user's first password (and, where the brand asks, address and licence terms). */
export function InviteUserPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const [query] = useSearchParams();
  const app = useAppSelector((state) => state.app);
  const admin = useAppSelector((state) => state.admin);
  // Read once, so the submit uses the same token that was checked even if the query changes while
  // the page is open.
  const [token] = useState(() => query.get('token') ?? '');
  const endpoint = query.get('endpoint');
  // Starts as true so that the first render shows the loading screen; the token is not yet marked
  // active then, and the expired view would flash up instead.
  const [checking, setChecking] = useState(true);
  const [password, setPassword] = useState('');
  // False stands for no address so far.
  const [address, setAddress] = useState<Address | false>(false);
  const [accepted, setAccepted] = useState(false);
  const opened = useRef(false);

  // One check per opening: the sign-out and the check redraw the page.
  useEffect(() => {
    // The ref outlives redraws and a repeated run of the effect, so the token is not checked twice
    // for one opening.
    if (opened.current) return;
    opened.current = true;
    // The loading ends whether the check succeeds or fails; which view follows is read from the
    // admin state.
    void dispatch(checkInviteUserToken(token, endpoint)).finally(() => setChecking(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This replaces the form while the admin state is loading, but password, address and accepted
  // are held in this component and survive it. The hooks all stand above this return, as their
  // order must not change between renders.
  if (checking || admin?.loading === true || !app) return <LoadingScreen />;

  const brand = app.name;
  const features = app.features;
  const collectAddress = features.includes('WelcomeAddressCollection');
  const askTerms = features.includes('TermsConditions');
  // A part the brand does not ask for counts as fulfilled. With neither feature, Harbour12 alone
  // is enough; with both, the same password waits for a complete address and the ticked box.
  const ready =
    passwordProblem(password) === undefined &&
    (!collectAddress || isCompleteAddress(address)) &&
    (!askTerms || accepted);
  const submit = () => {
    // Repeats the button's condition, so no unfinished form is sent however the form's submit is
    // triggered.
    if (!ready) return;
    // The false of an absent address becomes undefined here. The accepted terms are not passed on;
    // they only hold back the submit.
    void dispatch(onInvitePasswordSubmit(token, password, address || undefined, endpoint));
  };

  // Must come before the test for an active token, because a used token that is no longer active
  // would otherwise be shown as expired.
  if (admin?.tokenUsed === true) {
    return (
      <AccountCard>
        <BrandLogo />
        <h1 className="zel-login-heading">{t('inviteUser.tokenUsed.title')}</h1>
        <p className="zel-login-text">{t('inviteUser.tokenUsed.text')}</p>
        <LinkButtons />
      </AccountCard>
    );
  }

  // Only an explicit true lets the form through; a missing admin state or an unset flag leads to
  // the expired view, as does a failed submit.
  if (admin?.tokenActive !== true) {
    return (
      <AccountCard>
        <BrandLogo />
        <h1 className="zel-login-heading">{t('inviteUser.tokenExpired.title')}</h1>
        <p className="zel-login-text">
          {brandLook(app.id).secondBrandTexts
            ? t('reactivateTrial.linkExpired.textOstrand')
            : t('reactivateTrial.linkExpired.text', { brand })}
        </p>
        <SupportEmail />
        <Link className="zel-login-link" to="/">
          {t('setPassword.backToSignIn')}
        </Link>
      </AccountCard>
    );
  }

  // The name comes from the token check and is not typed as text, so anything but a string is
  // shown as empty.
  const company = typeof admin.companyName === 'string' ? admin.companyName : '';
  return (
    <AccountCard className="zel-invite">
      <BrandLogo />
      <h1 className="zel-login-heading">{t('inviteUser.tokenActive.title', { brand })}</h1>
      <p className="zel-login-text">
        {t(collectAddress ? 'inviteUser.tokenActive.collectAddress' : 'inviteUser.tokenActive.text', {
          brand,
          company,
        })}
      </p>
      <Form className="zel-login-form" onSubmit={submit}>
        <PasswordField
          value={password}
          placeholder={t('inviteUser.password.placeholder')}
          onChange={setPassword}
        />
        <p className="zel-account-note">{t('inviteUser.password.rules')}</p>
        {collectAddress && <AddressLookup address={address} setAddress={setAddress} />}
        {askTerms && <TermsCheckbox checked={accepted} onChange={setAccepted} />}
        <Button type="submit" colour="primary" className="zel-login-submit" disabled={!ready}>
          {t('inviteUser.activate')}
        </Button>
        {app.termsURL && app.privacyURL && (
          <p className="zel-account-note">
            <RichText
              i18nKey="inviteUser.terms"
              components={{
                terms: <a href={app.termsURL} target="_blank" rel={EXTERNAL_LINK_REL} />,
                privacy: <a href={app.privacyURL} target="_blank" rel={EXTERNAL_LINK_REL} />,
              }}
            />
          </p>
        )}
      </Form>
    </AccountCard>
  );
}
