import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useStore } from 'react-redux';
import { isDesktopApp } from '../../core/config';
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store';
import { login } from '../../core/store/actions/auth';
import {
  readRememberedIdentity,
  rememberedIdentityKey,
  type RememberedIdentity,
} from '../../core/store/actions/identity';
import { greetingFor, isUpdateLocked, runtimeCanCall, type Greeting } from './signInRules';

/** What both brands' sign-in views draw and raise. */
export interface SignInModel {
  greeting: Greeting;
  identity: RememberedIdentity;
  email: string;
  password: string;
  /** The password takes the focus when an e-mail is remembered. */
  focusPassword: boolean;
  signingIn: boolean;
  /** False while signing in, and in a runtime that cannot place calls. */
  canSubmit: boolean;
  /** Inside the shell, with the update lock on: the notice stands in place of the form. */
  updateLocked: boolean;
  downloading: boolean;
  onEmailChange: (email: string) => void;
  onPasswordChange: (password: string) => void;
  onClearEmail: () => void;
  onSubmit: () => void;
}

function forgetIdentity(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch (error) {
    console.warn(`Unable to remove "${key}"`, error);
  }
}

export function useSignIn(): SignInModel {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const app = useAppSelector((state) => state.app);
  const signingIn = useAppSelector((state) => state.auth?.authenticating === true);
  const authenticated = useAppSelector((state) => state.auth?.authenticated === true);
  const downloading = useAppSelector((state) => state.updater?.downloading === true);
  const identityKey = app ? rememberedIdentityKey(app) : '';
  const [identity, setIdentity] = useState<RememberedIdentity>(
    () => (app && readRememberedIdentity(app)) ?? {},
  );
  const [email, setEmail] = useState(identity.email ?? '');
  const [password, setPassword] = useState('');
  const [focusPassword] = useState(() => Boolean(identity.email));

  useEffect(() => {
    if (authenticated) void navigate('/home');
  }, [authenticated, navigate]);

  const forget = () => {
    if (identityKey) forgetIdentity(identityKey);
    setIdentity({});
  };

  const canCall = runtimeCanCall();

  return {
    greeting: greetingFor(identity),
    identity,
    email,
    password,
    focusPassword,
    signingIn,
    canSubmit: canCall && !signingIn,
    // Read at each render: the shell's "update-downloaded" lifts the mark while this page shows.
    updateLocked: isUpdateLocked(isDesktopApp(), window.localStorage),
    downloading,
    onEmailChange: (text) => {
      setEmail(text);
      // Forgotten at the first character that differs, so a colleague is not greeted as the last user.
      if (Object.keys(identity).length > 0 && text !== (identity.email ?? '')) forget();
    },
    onPasswordChange: setPassword,
    onClearEmail: () => {
      forget();
      setEmail('');
    },
    onSubmit: () => {
      // The store, not this render's copy: a second press in the same moment must find the first.
      if (!canCall || store.getState().auth?.authenticating === true) return;
      void dispatch(login(email, password));
    },
  };
}
