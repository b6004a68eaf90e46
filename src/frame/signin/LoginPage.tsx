/*
 * Feeds the sign-in hook's state and the store's app name to the card view, and passes in the
 * language picker, behind its feature switch, and the update notice as ready-made elements.
 */
import { Feature } from '../../core/config';
import { useAppSelector } from '../../core/store';
import { ForceUpdate } from '../ForceUpdate';
import { LanguagePicker } from '../LanguagePicker';
import { LoginView } from './LoginView';
import { useSignIn } from './useSignIn';

/** The second brand's sign-in page. */
export function LoginPage() {
  const model = useSignIn();
  const brandName = useAppSelector((state) => state.app?.name ?? '');
  return (
    <LoginView
      model={model}
      brandName={brandName}
      languagePicker={
        <Feature feature="SelectLanguage">
          <LanguagePicker />
        </Feature>
      }
      updateNotice={<ForceUpdate />}
    />
  );
}
