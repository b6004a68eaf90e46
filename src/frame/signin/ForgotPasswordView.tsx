/*
 * Draws the forgot-password card purely from the model it is given: the form until the reset has
 * been accepted, then the inbox message with a link to the sign-in page. Typing and submitting go
 * back through the model's callbacks, so the view keeps no state of its own.
 */
import { Link } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { Button } from '../../kit/Button';
import { Form } from '../../kit/Form';
import { InputField } from '../../kit/InputField';
import { emailProblem } from './signInRules';
import emailIcon from './images/icon-email.svg?url';
import logo from './images/kestrio-logo.svg?url';
import mark from './images/kestrio-mark.svg?url';
import type { ForgotPasswordModel } from './useForgotPassword';
import './LoginView.css';

export interface ForgotPasswordViewProps {
  model: ForgotPasswordModel;
  /**
   * Alternative text of the logo; the mark beside it has an empty one, so screen readers pass over
   * it.
   */
  brandName: string;
}

/** The second brand's forgot-password page: the sign-in card's frame. */
export function ForgotPasswordView({ model, brandName }: ForgotPasswordViewProps) {
  // The result is not used: the call redraws the view when the language changes, which the
  // imported t alone would not do.
  useTranslation();
  // model.sent swaps the whole form for the message, so nothing can be submitted from there. While
  // model.resetting is true the button is disabled and its label left out, which leaves the
  // loading state alone on it. The error text is worked out from the current address at each draw.
  return (
    <div className="zel-login-flex">
      <div className="zel-login">
        <img className="zel-logo" src={logo} alt={brandName} />
        <img className="zel-login-mark" src={mark} alt="" />
        {model.sent ? (
          <>
            <h1 className="zel-login-heading">{t('forgotPassword.checkInbox')}</h1>
            <p className="zel-login-text">{t('forgotPassword.emailInstructions')}</p>
            <Link className="zel-button zel-button-primary zel-login-submit" to="/">
              {t('forgotPassword.login')}
            </Link>
          </>
        ) : (
          <>
            <h1 className="zel-login-heading">{t('forgotPassword.forgot')}</h1>
            <p className="zel-login-text">{t('forgotPassword.enterEmail')}</p>
            <Form className="zel-login-form" onSubmit={model.onSubmit}>
              <InputField
                type="email"
                name="email"
                autoComplete="email"
                required
                max
                focus
                placeholder={t('forgotPassword.emailAddress')}
                icon={emailIcon}
                value={model.email}
                errorText={t(emailProblem(model.email))}
                onChange={model.onEmailChange}
              />
              <Button
                type="submit"
                colour="primary"
                className="zel-login-submit"
                disabled={model.resetting}
                loading={model.resetting}
              >
                {!model.resetting && t('forgotPassword.reset')}
              </Button>
              <Link className="zel-login-link" to="/">
                {t('forgotPassword.backToSignIn')}
              </Link>
            </Form>
          </>
        )}
      </div>
    </div>
  );
}
