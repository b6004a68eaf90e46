import { useAppSelector } from '../../core/store';
import { isPrimaryBrandRecord } from './brand';
import { ForgotPasswordPage, SplitForgotPasswordPage } from './ForgotPasswordPage';

/** The page at "/forgot-password": the store's brand decides the layout. */
export function ForgotPasswordScreen() {
  const primary = useAppSelector((state) => isPrimaryBrandRecord(state.app));
  return primary ? <SplitForgotPasswordPage /> : <ForgotPasswordPage />;
}
