import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { useTranslation } from '../core/i18n';
import { useAppDispatch } from '../core/store';
import { dismissNotification } from '../core/util/notifications';

/** A toast belongs to the page and the language it was raised in: a change of either ends it. */
export function ToastLifecycle() {
  const { pathname } = useLocation();
  const { i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const shown = useRef({ pathname, language: i18n.language });
  useEffect(() => {
    const before = shown.current;
    shown.current = { pathname, language: i18n.language };
    if (before.pathname !== pathname || before.language !== i18n.language)
      dispatch({ ...dismissNotification() });
  }, [pathname, i18n.language, dispatch]);
  return null;
}
