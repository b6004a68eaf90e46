/*
 * Draws the forgot-password page from a model it is handed and keeps no state of its own. While
 * `model.sent` is false, an e-mail form sends its edits and its submit back through the model.
 * Once it is true, the heading, the text and the form give way to an inbox notice with a link to
 * "/".
 */
import { Link } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { Form } from '../../kit/Form';
import { InputField } from '../../kit/InputField';
import { emailProblem } from './signInRules';
import { LoadingButton } from '../../kit/LoadingButton';
import { SplitFrame } from './SplitFrame';
import type { ForgotPasswordModel } from './useForgotPassword';

export interface SplitForgotPasswordViewProps {
  model: ForgotPasswordModel;
  version: string;
}

/** The first brand's forgot-password page, in the split sign-in frame (without the language picker). */
export function SplitForgotPasswordView({ model, version }: SplitForgotPasswordViewProps) {
  // Called without using its result; the words come from the imported `t`.
  useTranslation();
  return (
    <SplitFrame version={version}>
      <div className="zel-split-intro">
        <h1>{t(model.sent ? 'forgotPassword.checkInbox' : 'forgotPassword.forgot')}</h1>
        <p>{t(model.sent ? 'forgotPassword.emailInstructions' : 'forgotPassword.enterEmail')}</p>
      </div>
      {model.sent ? (
        <Link className="zel-button zel-button-primary zel-split-back" to="/">
          {t('forgotPassword.login')}
        </Link>
      ) : (
        <Form className="wfl-login-form" onSubmit={model.onSubmit}>
          <InputField
            type="email"
            name="email"
            autoComplete="email"
            required
            max
            focus
            label={t('login.emailAddress')}
            placeholder={t('login.emailAddress')}
            value={model.email}
            errorText={t(emailProblem(model.email))}
            onChange={model.onEmailChange}
          />
          <LoadingButton
            type="submit"
            text={t('forgotPassword.reset')}
            loading={model.resetting}
            disabled={model.resetting}
          />
          <Link className="zel-split-link" to="/">
            {t('forgotPassword.backToSignIn')}
          </Link>
        </Form>
      )}
    </SplitFrame>
  );
}
