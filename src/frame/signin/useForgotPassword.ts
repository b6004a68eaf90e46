import { useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store';
import { clearAuth, resetPassword } from '../../core/store/actions/auth';

/** What both brands' forgot-password views draw and raise. */
export interface ForgotPasswordModel {
  email: string;
  resetting: boolean;
  /** The request succeeded since the page opened: the check-your-inbox view. */
  sent: boolean;
  onEmailChange: (email: string) => void;
  onSubmit: () => void;
}

export function useForgotPassword(): ForgotPasswordModel {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const resetting = useAppSelector((state) => state.auth?.resetting === true);
  const reset = useAppSelector((state) => state.auth?.reset === true);
  const [email, setEmail] = useState('');

  // Before the first paint, so that a success left from an earlier visit never shows.
  useLayoutEffect(() => {
    dispatch(clearAuth());
  }, [dispatch]);

  return {
    email,
    resetting,
    sent: reset,
    onEmailChange: setEmail,
    onSubmit: () => {
      if (store.getState().auth?.resetting === true) return;
      void dispatch(resetPassword(email));
    },
  };
}
