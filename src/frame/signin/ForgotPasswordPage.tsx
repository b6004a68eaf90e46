/*
 * Joins the forgot-password state to its two layouts: each page calls the same hook and hands the
 * model to its view, adding the app's name or version from the store, with empty text when that is
 * absent.
 */
import { useAppSelector } from '../../core/store';
import { ForgotPasswordView } from './ForgotPasswordView';
import { SplitForgotPasswordView } from './SplitForgotPasswordView';
import { useForgotPassword } from './useForgotPassword';

/** The second brand's forgot-password page. */
export function ForgotPasswordPage() {
  const model = useForgotPassword();
  const brandName = useAppSelector((state) => state.app?.name ?? '');
  return <ForgotPasswordView model={model} brandName={brandName} />;
}

/** The first brand's forgot-password page. */
export function SplitForgotPasswordPage() {
  const model = useForgotPassword();
  const version = useAppSelector((state) => state.app?.version ?? '');
  return <SplitForgotPasswordView model={model} version={version} />;
}
