import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { ApiError } from '../core/api';
import { currentLanguage, t, useTranslation } from '../core/i18n';
// The signed-in pages' English texts come with the frame.
import '../core/i18n/pageTexts';
import {
  activitiesActions,
  appActions,
  callActions,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../core/store';
import {
  fetchClient,
  fetchFreeCreditDetails,
  fetchUser,
  fetchUserNumbers,
  fetchUsers,
  fetchUserStatus,
  logout,
  setupLocalisation,
  toggleSnooze,
  updateUserLanguage,
  type SnoozeExpiry,
} from '../core/store/actions';
import { isCallOngoing } from '../core/store/slices/call';
import { addNotification, isLocalhost, isRecord } from '../core/util';
import { Button } from '../kit/Button';
import { isIntroPending } from '../frame/accountSelectors';
import { Header } from './header/Header';
import { LoadingScreen } from '../frame/LoadingScreen';
import {
  firstSegment,
  isInTrial,
  needsLanguageUpdate,
  needsSubscriptionRedirect,
  SUBSCRIPTION_PATH,
  windowTitle,
} from './mainLayoutRules';
import { onBackOnline, useOnline } from '../frame/onlineState';
import { selectPartnerRoutes } from '../frame/partnerRoutes';
import { WelcomeVideo } from '../frame/WelcomeVideo';
import './MainLayout.css';

export const POLL_MS = 30_000;
/** A user record that failed to load is asked for again this often, and whenever the connection returns. */
export const USER_RETRY_MS = 30_000;

export interface MainLayoutProps {
  children?: ReactNode;
  /** Local development hosts skip the subscription redirect; tests choose. */
  localHost?: boolean;
}

/** Lets an action run that nobody waits for: a failure is only logged (a 401 never comes back). */
function unawaited(result: unknown, what: string): void {
  Promise.resolve(result).catch((failure: unknown) => {
    console.warn(`${what} failed`, failure);
  });
}

const selectShownCall = (state: RootState) => (isCallOngoing(state) ? state.call : null);

function selectShowNewMessage(state: RootState): boolean {
  return (
    Boolean(state.ui.showMessageCentreBadge) && state.settings.currentLatestMessage !== state.ui.latestMessage
  );
}

const selectShowWelcomeVideo = (state: RootState) => isIntroPending(state) && state.user?.language === 'en';

const savedPath = (location: unknown) =>
  typeof location === 'string' && location !== '' ? location : undefined;

/** An address's path, without its query or fragment. */
const pathPart = (address: string) => address.replace(/[?#].*$/, '');

/** The frame of every signed-in screen: account data, polls, call navigation and the header. */
export function MainLayout({ children, localHost = isLocalhost }: MainLayoutProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const path = location.pathname;

  const appName = useAppSelector((state) => state.app?.name ?? '');
  const helpAndFeedbackOn = useAppSelector((state) => Boolean(state.app?.helpAndFeedback));
  const user = useAppSelector((state) => state.user);
  const call = useAppSelector(selectShownCall);
  const incoming = useAppSelector((state) => Boolean(state.call?.incoming));
  const helpAndFeedback = useAppSelector((state) => state.ui.helpAndFeedback);
  const showWelcomeVideo = useAppSelector(selectShowWelcomeVideo);
  const client = user?.client;
  // The trial's state as of the visit: a trial that lapses meanwhile is caught on the next start.
  const [visitStart] = useState(Date.now);
  const inTrial = isInTrial(client, visitStart);
  const paymentMethodMissing = Boolean(client?.paymentMethodMissing);
  const showNewMessage = useAppSelector(selectShowNewMessage);
  const partner = user?.partner;
  const partnerRoutes = useAppSelector(selectPartnerRoutes);
  const hasUnreadMessages = useAppSelector((state) => state.chat.totalUnread);
  const currentLocation = useAppSelector((state) => state.ui.location);
  const liveServicesDown = useAppSelector((state) => state.ui.liveServicesDown === true);
  const online = useOnline();

  const loaded = Boolean(user?.loaded);
  // The record the last visit stored holds its client: the frame draws from it at once while the whole
  // record (its secrets were never stored) loads behind it.
  const restoredWhole = !loaded && isRecord(client);
  const [shown, setShown] = useState(loaded || restoredWhole);
  const [loadFailed, setLoadFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);

  // The whole record; a failure keeps the loading screen and is retried (a 401 never comes back).
  const loadUser = useCallback(() => {
    // Success needs no mark: a loaded record ends the retries by itself.
    return dispatch(fetchUser()).then(
      () => undefined,
      (failure: unknown) => {
        console.warn('Loading the user record failed', failure);
        setLoadFailed(true);
      },
    );
  }, [dispatch]);

  const tryAgain = useCallback(() => {
    setRetrying(true);
    void loadUser().finally(() => setRetrying(false));
  }, [loadUser]);

  // Start-up, once per signed-in frame: each of its requests goes out once, also when the record that
  // arrives replaces the partner or the user's type.
  useEffect(() => {
    if (loaded) {
      dispatch(setupLocalisation());
      unawaited(dispatch(fetchClient()), 'Loading the client');
    } else {
      // The stored record's zone and locale until the whole one brings its own.
      if (restoredWhole) dispatch(setupLocalisation());
      void loadUser();
    }
    unawaited(dispatch(fetchUsers()), 'Loading the users');
    unawaited(dispatch(fetchUserStatus()), 'Loading the status');
    unawaited(dispatch(fetchFreeCreditDetails()), 'Loading the referral offer');
    unawaited(dispatch(callActions.fetchCallInProgress()), 'Looking for a call in progress');
    unawaited(dispatch(appActions.showMessageCentreBadge()), 'Loading the message centre');
    if (helpAndFeedbackOn)
      unawaited(dispatch(appActions.fetchHelpAndFeedbackOptions()), 'Loading the help options');
    // Only the first drawing starts the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The subscription redirect, again whenever what decides it changes.
  const userType = user?.type;
  useEffect(() => {
    const facts = {
      isLocalhost: localHost,
      paymentMethodMissing,
      isInTrial: inTrial,
      userType,
      partnerRoutes,
    };
    if (needsSubscriptionRedirect(facts)) void navigate(SUBSCRIPTION_PATH);
    // Only these inputs decide it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, partner, userType, inTrial, paymentMethodMissing]);

  // Until the record loads after a failure: every 30 s, and whenever the connection comes back.
  useEffect(() => {
    if (!loadFailed || loaded) return;
    const retry = () => void loadUser();
    const timer = setInterval(retry, USER_RETRY_MS);
    const stop = onBackOnline(retry);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [loadFailed, loaded, loadUser]);

  // The interface language wins. One save per language: a reply that leaves the record without one
  // must not start another. The stored language is known only once the record has loaded.
  const askedLanguage = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!user || !loaded) return;
    const current = currentLanguage();
    if (!needsLanguageUpdate(current, user.language) || askedLanguage.current === current) return;
    askedLanguage.current = current;
    unawaited(dispatch(updateUserLanguage(current)), 'Storing the language');
  }, [user, loaded, dispatch]);

  // A ringing call brings the user home; its end returns to where the layout took them from. Only a
  // call that moved the user returns: a path saved for an earlier call is no place to end up.
  const previousCall = useRef(call);
  const movedByCall = useRef(false);
  // Where the layout last sent the user, until the page shown is there: a page change takes a moment,
  // and a call that rings meanwhile must see where the user is going, not the page still shown.
  const sentTo = useRef<string | null>(null);
  useEffect(() => {
    const shown = `${path}${location.search}`;
    if (sentTo.current !== null && pathPart(sentTo.current) === path) sentTo.current = null;
    const at = sentTo.current ?? shown;
    const before = previousCall.current;
    previousCall.current = call;
    if (!before && call) {
      movedByCall.current = false;
      if (incoming && pathPart(at) !== '/home') {
        movedByCall.current = true;
        dispatch(appActions.saveCurrentLocation(at));
        sentTo.current = '/home';
        void navigate('/home');
      }
    } else if (before && !call && movedByCall.current) {
      movedByCall.current = false;
      const back = savedPath(currentLocation) ?? '/home';
      dispatch(appActions.saveCurrentLocation(''));
      sentTo.current = back;
      void navigate(back);
    }
  });

  // Both polls start again after every change, and only while online; a ticking call keeps them off.
  useEffect(() => {
    if (!online) return;
    const timers = [
      setInterval(() => unawaited(dispatch(callActions.fetchCallInProgress()), 'Polling the call'), POLL_MS),
      setInterval(() => unawaited(dispatch(fetchUserStatus()), 'Polling the status'), POLL_MS),
    ];
    return () => timers.forEach(clearInterval);
  }, [
    online,
    dispatch,
    appName,
    user,
    call,
    incoming,
    helpAndFeedback,
    showWelcomeVideo,
    inTrial,
    paymentMethodMissing,
    showNewMessage,
    partner,
    hasUnreadMessages,
    currentLocation,
    path,
    children,
  ]);

  useEffect(() => {
    document.title = windowTitle(hasUnreadMessages, appName);
  });

  const onToggleSnooze = useCallback(
    async (expiry: SnoozeExpiry): Promise<unknown> => {
      try {
        return await dispatch(toggleSnooze(expiry));
      } catch (failure) {
        const message =
          failure instanceof ApiError && failure.message !== ''
            ? failure.message
            : t('callController.error.generic');
        dispatch({ ...addNotification('error', message) });
        return undefined;
      }
    },
    [dispatch],
  );

  const onRefresh = useCallback(() => {
    unawaited(dispatch(activitiesActions.refreshActivities()), 'Refreshing the activities');
    unawaited(dispatch(fetchUserNumbers()), 'Refreshing the numbers');
    unawaited(dispatch(callActions.fetchCallInProgress()), 'Looking for a call in progress');
  }, [dispatch]);

  const callSupport = useCallback(
    (number: string) => {
      if (path !== '/home') void navigate('/home');
      dispatch(appActions.setWhoToDial(number));
    },
    [dispatch, navigate, path],
  );

  const onLogout = useCallback(() => void dispatch(logout('')), [dispatch]);

  if (!user || !shown || !client || (loadFailed && !loaded)) {
    return (
      <div className="zel-main-loading">
        <LoadingScreen onFinished={() => setShown(true)} />
        {loadFailed && !loaded && (
          <div className="zel-main-load-error">
            <p>{t('callController.error.login')}</p>
            <Button colour="primary" small loading={retrying} disabled={retrying} onClick={tryAgain}>
              {t('startup.tryAgain')}
            </Button>
            <button type="button" className="zel-link-button" onClick={onLogout}>
              {t('startup.signOut')}
            </button>
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={call ? 'zel-main in-call' : 'zel-main'}>
      <Header
        user={user}
        status={isRecord(user.status) ? user.status : {}}
        partner={isRecord(partner) ? partner : undefined}
        helpAndFeedback={helpAndFeedback}
        selected={firstSegment(path)}
        toggleSnooze={onToggleSnooze}
        logout={onLogout}
        onRefresh={onRefresh}
        callSupport={callSupport}
      />
      <div className="zel-main-curved">
        {liveServicesDown && (
          <div className="zel-main-live-down" role="alert">
            {t('connection.liveDown')}
          </div>
        )}
        {children}
      </div>
      {showWelcomeVideo && <WelcomeVideo />}
    </div>
  );
}
