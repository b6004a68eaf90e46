/*
 * Connects the activity feed and the prompt card to the store. On mounting it fetches what is not
 * yet held, then polls for new activities and for the prompt until it unmounts. The feed's
 * callbacks become store actions here, with the caller ID, number format and failure toasts
 * settled on the way. Background loads only log their failures, while blocking, unblocking and
 * deleting a recording tell the user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { failureText, type FailureTextRules } from '../../core/util/failureText';
import { useTranslation } from '../../core/i18n';
import {
  activitiesActions,
  appActions,
  callActions,
  contactsActions,
  promptActions,
  useAppDispatch,
  useAppSelector,
} from '../../core/store';
import { createBlockedNumber, deleteBlockedNumberByE164, getBlockedNumbers } from '../../core/store/actions';
import {
  addNotification,
  copyToClipboard,
  isAdminRole,
  phoneNumberFormatter,
  type Rec,
} from '../../core/util';
import { integrationsPortalAddress } from '../../frame/integrationsPortal';
import { isOnline as runtimeOnline } from '../../frame/onlineState';
import { openExternalLink, Prompt, type PromptRecord } from '../../kit';
import { ActivityFeed } from './ActivityFeed';
import type { CallRequest } from './ActivityItem';
import { promptShown } from './activityRules';
import { DeleteRecordingPopup } from './DeleteRecordingPopup';
import { currentCallFrom, WITHHOLD } from '../dialRules';
import './ActivitiesContainer.css';

/**
 * Thirty seconds between activity polls and ten minutes between prompt polls. The tests advance
 * their clock by these same constants.
 */
export const NEW_ACTIVITIES_MS = 30_000;
export const PROMPT_MS = 600_000;

export interface ActivitiesContainerProps {
  /** Whether the platform reports the network as online; the runtime's flag by default. */
  isOnline?: () => boolean;
}

// A refused request says what its failure says, the server's or not, else the screen's own text.
const anyFailureSpeaks: FailureTextRules = { speaks: () => true, thrownText: true };

/**
 * For work nobody waits for: the catch keeps a rejection from going unhandled and logs it without
 * a toast, so a poll that fails over and over does not disturb the user.
 */
const unawaited = (work: Promise<unknown>, what: string) =>
  void work.catch((failure: unknown) => console.warn(`${what} failed`, failure));

/** The home page's left-hand column: the prompt card and the activity feed, kept fresh while shown. */
export function ActivitiesContainer({ isOnline = runtimeOnline }: ActivitiesContainerProps = {}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const brand = useAppSelector((state) => state.app?.id);
  const integrationsURL = useAppSelector((state) => state.app?.integrationsURL);
  const activities = useAppSelector((state) => state.activities);
  const userType = useAppSelector((state) => state.user?.type);
  const userID = useAppSelector((state) => state.user?.ID);
  const prompt = useAppSelector((state) => state.prompt);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const timezone = useAppSelector((state) => state.localisation?.timezone);
  const callFrom = useAppSelector((state) => state.ui?.callFrom);
  const user = useAppSelector((state) => state.user);
  // Holds the ID of the activity whose recording awaits confirmation; undefined means that the
  // popup is closed.
  const [deleteRecording, setDeleteRecording] = useState<string | undefined>();
  const isAdmin = typeof userType === 'string' && isAdminRole(userType);
  // The polling interval is set up once and would keep the first isOnline it saw. The ref is
  // refreshed after every render, so each tick calls the current one.
  const onlineRef = useRef(isOnline);
  useEffect(() => {
    onlineRef.current = isOnline;
  });

  const toastFailure = useCallback(
    (failure: unknown, fallback: string) => {
      // An undefined text means there is nothing to tell, and no toast is raised.
      const text = failureText(failure, fallback, anyFailureSpeaks);
      if (text !== undefined) dispatch({ ...addNotification('error', text) });
    },
    [dispatch],
  );

  // Opening: what is not held yet is fetched, then both polls run while the column is shown.
  useEffect(() => {
    // Activities already in the store are shown as they are at a new opening; the poll then brings
    // in newer ones.
    if (!activities.entities)
      unawaited(dispatch(activitiesActions.fetchActivities()), 'Loading the activities');
    // A tick that falls while offline is dropped, not queued, and the next one tries again 30
    // seconds later.
    const newActivities = setInterval(() => {
      if (onlineRef.current())
        unawaited(dispatch(activitiesActions.fetchNewActivities()), 'Polling the activities');
    }, NEW_ACTIVITIES_MS);
    // Unlike the activities and the prompt, the blocked numbers are read at every opening, held or
    // not, but only for an administrator.
    if (isAdmin) unawaited(dispatch(getBlockedNumbers()), 'Loading the blocked numbers');
    if (prompt === null || prompt === undefined) {
      unawaited(dispatch(promptActions.fetchPrompt()), 'Loading the prompt');
    }
    // This poll runs whether or not the network is reported as online, and replaces whatever
    // prompt is held.
    const prompts = setInterval(
      () => unawaited(dispatch(promptActions.fetchPrompt()), 'Polling the prompt'),
      PROMPT_MS,
    );
    // Both intervals must be cleared, or they would go on sending requests after the column has
    // gone, and each new opening would add another pair.
    return () => {
      clearInterval(newActivities);
      clearInterval(prompts);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening of the column
  }, [dispatch]);

  const onFilter = useCallback(
    (filter?: string) => {
      // The filter has to be in the store before the fetch starts, because the fetch is not given
      // it as an argument.
      dispatch(activitiesActions.setActivityFilter(filter));
      unawaited(dispatch(activitiesActions.fetchActivities()), 'Loading the activities');
    },
    [dispatch],
  );

  const onCall = useCallback(
    ({ remoteNumber, localNumber, display }: CallRequest) => {
      // A withheld call is dialled with 141 in front: 447935734849 becomes 141447935734849.
      const number = callFrom === WITHHOLD ? `141${remoteNumber}` : remoteNumber;
      // The caller ID the dialler shows, as for every dial; the activity's own number only while the
      // user's numbers are unknown, or to carry a withheld call.
      const shown = currentCallFrom(callFrom, user);
      // With a chosen caller ID of 442079460958, that number is used whatever number the activity
      // came in on. With "withhold" chosen, the activity's localNumber is used instead.
      const from = shown === undefined || shown === WITHHOLD ? localNumber : shown;
      dispatch(callActions.dialNumber(number, from, display));
    },
    [dispatch, callFrom, user],
  );

  const onSendMessage = useCallback(
    ({ remoteNumber, localNumber }: { remoteNumber: string; localNumber: string }) =>
      dispatch(appActions.openSmsField(remoteNumber, localNumber)),
    [dispatch],
  );

  // Block and unblock read the number in the account's locale, as the blocked test does.
  const e164 = useCallback(
    (number: string) =>
      phoneNumberFormatter(number, 'E164', typeof locale === 'string' && locale !== '' ? locale : 'GB'),
    [locale],
  );

  // The request carries the E.164 form, while the failure text names the number as the feed passed
  // it.
  const onBlock = useCallback(
    (number: string) =>
      void dispatch(createBlockedNumber({ numberE164: e164(number) })).catch((failure: unknown) =>
        toastFailure(failure, t('blockedNumbers.create.error', { name: number })),
      ),
    [dispatch, e164, toastFailure, t],
  );

  const onUnblock = useCallback(
    (number: string) =>
      void dispatch(deleteBlockedNumberByE164(e164(number))).catch((failure: unknown) =>
        toastFailure(failure, t('blockedNumbers.delete.error', { name: number })),
      ),
    [dispatch, e164, toastFailure, t],
  );

  const onCreateContact = useCallback(
    (number: string) => dispatch(contactsActions.addContact({ phoneNumbers: [{ numberE164: number }] })),
    [dispatch],
  );
  const onViewContact = useCallback(
    (contact: Rec) => dispatch(contactsActions.viewContact(contact)),
    [dispatch],
  );
  const onCopy = useCallback((text: string) => copyToClipboard(text), []);
  const onDownload = useCallback((address: string) => void openExternalLink(address), []);
  const onLoadMore = useCallback(
    () => unawaited(dispatch(activitiesActions.loadMoreActivities()), 'Loading older activities'),
    [dispatch],
  );
  const onHideAccountChange = useCallback(
    (hide: boolean) => unawaited(dispatch(activitiesActions.setAccountHide(hide)), 'Hiding account events'),
    [dispatch],
  );

  // The ID is copied and the state cleared before the request, so the popup closes at once. A
  // refusal is then told by a toast.
  const confirmDelete = () => {
    const id = deleteRecording;
    setDeleteRecording(undefined);
    if (id === undefined) return;
    dispatch(activitiesActions.deleteUserRecording(id)).catch((failure: unknown) =>
      toastFailure(failure, t('activities.recording.delete.error')),
    );
  };

  // The card appears only when promptShown accepts the held prompt, so the callbacks below work on
  // a prompt that passed that test or on undefined.
  const shownPrompt = promptShown(prompt) ? (prompt as PromptRecord & { reference?: string }) : undefined;

  const onPromptAction = () => {
    const routing = shownPrompt?.routing;
    // A prompt without routing has no action of its own here, and the click does nothing more.
    if (!routing) return;
    // This one routing leads out of the application to the integrations portal; any other value is
    // handed to the router as a path.
    if (routing === '/settings/integrations') {
      // The session goes into the portal's address only now, at the click.
      openExternalLink(integrationsPortalAddress(integrationsURL, user?.clientID, user?.ID, user?.token));
      return;
    }
    void navigate(routing);
  };

  // The feed is told that it is loading only while no activities are held, so refreshing a held
  // list does not count as loading.
  return (
    <div className={`zel-activities ${brand ?? ''}`}>
      {shownPrompt && (
        <Prompt
          className="zel-activities-prompt"
          prompt={shownPrompt}
          webAppLink
          onDismiss={() => {
            // Only a prompt with a text reference can be dismissed, as the reference is what the
            // acknowledgement names.
            const reference = shownPrompt.reference;
            if (typeof reference === 'string') {
              unawaited(dispatch(promptActions.dismissPrompt(reference)), 'Dismissing the prompt');
            }
          }}
          onClickAction={onPromptAction}
        />
      )}
      <div className="zel-activities-feed">
        <ActivityFeed
          brand={brand}
          userID={typeof userID === 'string' ? userID : undefined}
          locale={locale}
          timezone={timezone}
          activities={activities.entities ?? undefined}
          filter={activities.filter}
          hideAccount={activities.hideAccount}
          allLoaded={activities.allLoaded}
          refresh={activities.refresh}
          loading={activities.loading && !activities.entities}
          isAdmin={isAdmin}
          noSMS={false}
          onHideAccountChange={onHideAccountChange}
          onFilter={onFilter}
          onLoadMore={onLoadMore}
          onCall={onCall}
          onSendMessage={onSendMessage}
          onBlock={onBlock}
          onUnblock={onUnblock}
          onCreateContact={onCreateContact}
          onViewContact={onViewContact}
          onCopy={onCopy}
          onDownload={onDownload}
          onRecordingDelete={setDeleteRecording}
        />
      </div>
      {deleteRecording !== undefined && (
        <DeleteRecordingPopup
          brand={brand}
          onDelete={confirmDelete}
          onCancel={() => setDeleteRecording(undefined)}
        />
      )}
    </div>
  );
}
