import { useEffect, type ComponentType } from 'react';
import { useNavigate } from 'react-router-dom';
import { useAppSelector, type RootState } from '../core/store';

type AuthState = RootState['auth'];

/** Where a signed-out visit to the recording player leaves its link. */
export const PLAYER_LINK_KEY = 'player';

function rememberPlayerLink(): void {
  const { pathname, search } = window.location;
  if (pathname !== '/player') return;
  // One parameter only, as parsed: the player needs its call's ID and nothing else.
  const [first] = new URLSearchParams(search);
  const link = first ? `/player?${first[0]}=${first[1]}` : '/player';
  try {
    window.localStorage.setItem(PLAYER_LINK_KEY, link);
  } catch (error) {
    console.warn(`Unable to store "${PLAYER_LINK_KEY}"`, error);
  }
}

/** Draws `Page` with the sign-in state while someone is signed in; otherwise sends the visitor to `/`. */
export function requireAuth<P extends object>(Page: ComponentType<P & AuthState>): ComponentType<P> {
  function Guarded(props: P) {
    const auth = useAppSelector((state) => state.auth);
    const authenticated = auth.authenticated === true;
    const navigate = useNavigate();
    useEffect(() => {
      if (authenticated) return;
      rememberPlayerLink();
      void navigate('/', { replace: true });
    }, [authenticated, navigate]);
    return authenticated ? <Page {...auth} {...props} /> : null;
  }
  Guarded.displayName = `requireAuth(${Page.displayName ?? Page.name})`;
  return Guarded;
}
