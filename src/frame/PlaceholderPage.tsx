/*
 * Shows the product name and one status line, both read straight from the store. It dispatches
 * nothing, so what it shows changes only with the state.
 */
import { useSelector } from 'react-redux';
import type { RootState } from '../core/store';
import './PlaceholderPage.css';

export default function PlaceholderPage() {
  const productName = useSelector((state: RootState) => state.app?.productName ?? '');
  const loaded = useSelector((state: RootState) => state.ui.loaded);
  // Compares with null exactly: an undefined `user` would count as signed in.
  const signedIn = useSelector((state: RootState) => state.user !== null);
  const reason = useSelector((state: RootState) => state.auth.logoutReason);
  // `loaded` is tested first, so an unfinished start never reads as signed out.
  const status = !loaded ? 'Starting…' : signedIn ? 'Signed in' : 'Signed out';
  return (
    <main className="zel-placeholder" data-testid="placeholder">
      <h1 className="zel-placeholder__title">{productName}</h1>
      <p className="zel-placeholder__status" role="status">
        {status}
      </p>
      {loaded && !signedIn && reason ? <p className="zel-placeholder__reason">{reason}</p> : null}
    </main>
  );
}
