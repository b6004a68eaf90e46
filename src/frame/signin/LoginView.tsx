/*
 * Draws the sign-in card from a model that holds all its state, and reports typing, clearing and
 * submitting through that model's callbacks. The update lock takes precedence: while it is on, the
 * notice replaces greeting, form and links together. The language picker and the notice arrive as
 * elements, so the view needs no knowledge of features or of the updater.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import closeIcon from '../../../resources/icons/icon-close.svg?url';
import { Button } from '../../kit/Button';
import { Form } from '../../kit/Form';
import { InputField } from '../../kit/InputField';
import { emailProblem } from './signInRules';
import emailIcon from './images/icon-email.svg?url';
import lockIcon from './images/icon-lock.svg?url';
import logo from './images/kestrio-logo.svg?url';
import type { SignInModel } from './useSignIn';
import './LoginView.css';

export interface LoginViewProps {
  model: SignInModel;
  /**
   * Alternative text of the logo, which is drawn with or without the update lock.
   */
  brandName: string;
  /** The language picker, where the brand offers one. */
  languagePicker?: ReactNode;
  /** Drawn in place of the form while the update lock is on. */
  updateNotice?: ReactNode;
}

/** The second brand's sign-in: one centred card. */
export function LoginView({ model, brandName, languagePicker, updateNotice }: LoginViewProps) {
  // Redrawn when the language changes.
  useTranslation();
  // The greeting is a translation key with its values, not finished text, so the heading follows a
  // change of language at the next draw.
  const { identity, greeting } = model;
  // The two focus flags are opposites of model.focusPassword, so exactly one field asks for the
  // focus. The clear control is of type "button" because a plain button inside a form would submit
  // it. The photo is drawn only when the identity has one, with empty alternative text if the full
  // name is missing. The submit button follows model.canSubmit, while its spinner and missing
  // label follow model.signingIn, so it can be disabled without spinning.
  return (
    <div className="zel-login-flex">
      <div className="zel-login">
        <img className="zel-logo" src={logo} alt={brandName} />
        {model.updateLocked ? (
          updateNotice
        ) : (
          <>
            {identity.photoURL && (
              <img className="zel-login-avatar" src={identity.photoURL} alt={identity.fullName ?? ''} />
            )}
            <h1 className="zel-login-heading">{t(greeting.key, greeting.values)}</h1>
            <Form className="zel-login-form" autoComplete="on" onSubmit={model.onSubmit}>
              <div className="zel-login-email">
                <InputField
                  type="email"
                  name="email"
                  autoComplete="username"
                  required
                  max
                  placeholder={t('login.emailAddress')}
                  icon={emailIcon}
                  value={model.email}
                  errorText={t(emailProblem(model.email))}
                  focus={!model.focusPassword}
                  onChange={model.onEmailChange}
                />
                <button type="button" className="zel-login-clear" onClick={model.onClearEmail}>
                  <img src={closeIcon} alt="Clear" />
                </button>
              </div>
              <InputField
                type="password"
                name="password"
                autoComplete="current-password"
                required
                max
                placeholder={t('login.password')}
                icon={lockIcon}
                value={model.password}
                errorText={t('login.error.passwordRequired')}
                focus={model.focusPassword}
                onChange={model.onPasswordChange}
              />
              {languagePicker}
              <Button
                type="submit"
                colour="primary"
                className="zel-login-submit"
                disabled={!model.canSubmit}
                loading={model.signingIn}
              >
                {!model.signingIn && t('login.signIn')}
              </Button>
              <Link className="zel-login-link" to="/forgot-password">
                {t('login.forgotPassword')}
              </Link>
            </Form>
          </>
        )}
      </div>
    </div>
  );
}
