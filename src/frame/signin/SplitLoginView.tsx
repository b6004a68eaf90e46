/*
 * Draws the split sign-in page in one of two states: `model.updateLocked` puts an update notice in
 * the right section, otherwise the e-mail and password form stands there. The drawing code keeps
 * no state; typing, submitting and asking for the download all leave through callbacks.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { Form } from '../../kit/Form';
import { InputField } from '../../kit/InputField';
import { emailProblem } from './signInRules';
import { LoadingButton } from '../../kit/LoadingButton';
import { SplitFrame } from './SplitFrame';
import type { SignInModel } from './useSignIn';

export interface SplitLoginViewProps {
  model: SignInModel;
  brandName: string;
  version: string;
  /**
   * Goes to the frame's left section, so it stays on the page while the update notice replaces the
   * form.
   */
  languagePicker?: ReactNode;
  onDownloadUpdate: () => void;
}

/**
 * Takes the form's whole place, so nothing can be submitted while the lock is on. `downloading`
 * both turns the button to its loading state and disables it, which keeps a second click from
 * asking again.
 */
function UpdateRequired({
  brandName,
  downloading,
  onDownload,
}: {
  brandName: string;
  downloading: boolean;
  onDownload: () => void;
}) {
  useTranslation();
  return (
    <div className="wfl-login-form zel-split-update">
      <h1>{t('forceUpdate.required')}</h1>
      <p>{t('forceUpdate.updateToLatest', { name: brandName })}</p>
      <LoadingButton
        text={t('forceUpdate.download')}
        loading={downloading}
        disabled={downloading}
        onClick={onDownload}
      />
    </div>
  );
}

/** The first brand's sign-in: the brand on the left, the form on the right. */
export function SplitLoginView({
  model,
  brandName,
  version,
  languagePicker,
  onDownloadUpdate,
}: SplitLoginViewProps) {
  useTranslation();
  // Key and values go to `t` together: a remembered "Jane Smith" gives `login.welcomeBack` with
  // user "Jane", while the neutral greeting has no values.
  const { greeting } = model;
  // Just one of the two fields is given the focus, by opposite tests of `focusPassword`. The
  // submit button can be disabled without loading, since `canSubmit` is also false where the
  // runtime cannot place calls.
  return (
    <SplitFrame version={version} left={languagePicker}>
      {model.updateLocked ? (
        <UpdateRequired brandName={brandName} downloading={model.downloading} onDownload={onDownloadUpdate} />
      ) : (
        <Form className="wfl-login-form" autoComplete="on" onSubmit={model.onSubmit}>
          <h1>{t(greeting.key, greeting.values)}</h1>
          <InputField
            type="email"
            name="email"
            autoComplete="username"
            required
            max
            label={t('login.emailAddress')}
            placeholder={t('login.emailAddress')}
            value={model.email}
            errorText={t(emailProblem(model.email))}
            focus={!model.focusPassword}
            onChange={model.onEmailChange}
          />
          <InputField
            type="password"
            name="password"
            autoComplete="current-password"
            required
            max
            label={t('login.password')}
            placeholder={t('login.password')}
            value={model.password}
            errorText={t('login.error.passwordRequired')}
            focus={model.focusPassword}
            onChange={model.onPasswordChange}
          />
          <LoadingButton
            type="submit"
            text={t('login.signIn')}
            loading={model.signingIn}
            disabled={!model.canSubmit}
          />
          <Link className="zel-split-link" to="/forgot-password">
            {t('login.forgotPassword')}
          </Link>
        </Form>
      )}
    </SplitFrame>
  );
}
