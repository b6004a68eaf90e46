import { useAppSelector } from '../../core/store';
import { isPrimaryBrandRecord } from './brand';
import { LoginPage } from './LoginPage';
import { SplitLoginPage } from './SplitLoginPage';

/** The page at "/": the store's brand decides the layout. */
export function SignInPage() {
  const primary = useAppSelector((state) => isPrimaryBrandRecord(state.app));
  return primary ? <SplitLoginPage /> : <LoginPage />;
}
