import { useAppSelector } from '../../core/store';
import { brandLook } from '../../core/config/brandLook';
import { ForgotPasswordPage, SplitForgotPasswordPage } from './ForgotPasswordPage';

/** The page at "/forgot-password": the store's brand decides the layout. */
export function ForgotPasswordScreen() {
  const card = useAppSelector((state) => brandLook(state.app?.id).signInCard);
  return card ? <ForgotPasswordPage /> : <SplitForgotPasswordPage />;
}
