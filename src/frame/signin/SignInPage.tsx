import { useAppSelector } from '../../core/store';
import { brandLook } from '../../core/config/brandLook';
import { LoginPage } from './LoginPage';
import { SplitLoginPage } from './SplitLoginPage';

/** The page at "/": the store's brand decides the layout. */
export function SignInPage() {
  const card = useAppSelector((state) => brandLook(state.app?.id).signInCard);
  return card ? <LoginPage /> : <SplitLoginPage />;
}
