/*
 * Joins the dialler area to the store: it reads the call, the user and the dialler's entry, picks
 * one view and hands it callbacks that dispatch actions. On mount it starts four loads whose
 * failures stay off the screen. A separate store subscription catches outgoing calls that fail
 * before they connect, since their record is gone before a render could read it. That failure is
 * kept in local state and drawn beside the dialler until it times out, is closed or a new call
 * takes the line.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { useNavigate } from 'react-router-dom';
import {
  appActions,
  callActions,
  contactsActions,
  numbersActions,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type RootState,
} from '../core/store';
import { fetchCallRoute, fetchUserNumbers } from '../core/store/actions';
import { isRecord, type Rec } from '../core/util';
import { CallEndedNotice } from './CallEndedNotice';
import { CallInProgressView } from './CallInProgressView';
import {
  callFromList,
  chooseView,
  contactSupportLink,
  currentCallFrom,
  planFlags,
  MIN_DIAL_LENGTH,
} from './dialRules';
import { DiallerView } from './DiallerView';
import { InCallView } from './InCallView';
import { RingingView } from './RingingView';
import type { ContactList, RecentList } from './TransferPicker';
import { withMediaDevices } from '../frame/withMediaDevices';

/**
 * Wrapped once, outside the component. Wrapping during a render would give React a new component
 * type each time, and it would remount the view and lose its focus and local state.
 */
const Dialler = withMediaDevices(DiallerView);
const Ringing = withMediaDevices(RingingView);

/** How long the notice of a dialled call that failed before connecting stays over the dialler. */
export const FAILED_DIAL_NOTICE_MS = 5000;

/**
 * A copy of the fields the notice needs, because the call record itself has left the store by the
 * time the notice is drawn.
 */
interface FailedDial {
  durationMs?: number;
  remoteHangupCode?: number;
  lost: boolean;
}

/** An outgoing call that ended with a failure before it connected; the slice clears it at once. */
function failedDialOf(call: unknown): FailedDial | undefined {
  // Calls that connected, incoming calls and calls still going are no failed dials.
  if (!isRecord(call) || !call.ended || call.inCall || call.direction !== 'outbound') return undefined;
  const code = Number(call.remoteHangupCode);
  // The null test is needed because Number(null) is 0, which is finite and would pass as a
  // failure. So 486 or '486' gives a failure with code 486, while a missing code, 'abc' and 200
  // give none.
  if (call.remoteHangupCode == null || !Number.isFinite(code) || code === 200) return undefined;
  return {
    durationMs: typeof call.durationMs === 'number' ? call.durationMs : 0,
    remoteHangupCode: code,
    lost: call.disconnected === true,
  };
}

/**
 * True for a live call in either direction. An ended record and null both give false, which lets a
 * notice outlast the clearing of its own call.
 */
function holdsTheLine(call: unknown): boolean {
  return isRecord(call) && !call.ended && Boolean(call.incoming || call.inCall || call.outbound);
}

/**
 * Takes a function that builds the action, so that an error thrown while building it is caught
 * along with one thrown by the dispatch. A rejected promise does not reach the catch block and
 * gets its own handler.
 */
function runQuietly(dispatch: AppDispatch, start: () => unknown): void {
  try {
    const result: unknown = dispatch(start() as never);
    // Failures are not shown here: a 401 signs out inside the action, and the dialler works with
    // what the store holds.
    if (result instanceof Promise) result.catch(() => undefined);
  } catch (error) {
    console.warn('dialler: a start-up load could not run', error);
  }
}

/** Watches every state the store passes through: a failed dial is cleared within one dispatch. */
function useFailedDial(): [FailedDial | null, () => void] {
  const store = useStore<RootState>();
  const [failed, setFailed] = useState<FailedDial | null>(null);
  // A plain subscription is used because a selector's value is read at render, when a record that
  // came and went within one turn can no longer be seen.
  useEffect(() => {
    // The call record last looked at, compared by reference, so changes elsewhere in the store
    // cost one comparison. It starts undefined, which lets the first check run even for a null
    // call.
    let last: unknown;
    const check = () => {
      const { call } = store.getState();
      if (call === last) return;
      last = call;
      // There are three outcomes: a failure is stored, a live call removes an older notice, and
      // anything else changes nothing. The last one matters, as the null that follows a failed
      // dial must not wipe the notice just set.
      const failure = failedDialOf(call);
      if (failure) setFailed(failure);
      else if (holdsTheLine(call)) setFailed(null);
    };
    // Run once by hand, since subscribe reports later changes only.
    check();
    return store.subscribe(check);
  }, [store]);
  // Each failure is a new object, so a second one restarts the wait: the cleanup drops the first
  // timer, and a failure three seconds after another stays its own full five seconds.
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setFailed(null), FAILED_DIAL_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [failed]);
  return [failed, useCallback(() => setFailed(null), [])];
}

/** The dialler area: one view at a time, chosen from the call record on every change. */
export function DiallerContainer() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const brand = useAppSelector((state) => state.app?.id);
  const call: Rec | null = useAppSelector((state) => state.call);
  const user: Rec | null = useAppSelector((state) => state.user);
  const whoToDial = useAppSelector((state) => state.ui.whoToDial);
  const picked = useAppSelector((state) => state.ui.callFrom);
  const sms = useAppSelector((state) => state.ui.sms);
  const showSms = useAppSelector((state) => state.ui.showSms === true);
  const helpAndFeedback = useAppSelector((state) => state.ui.helpAndFeedback);
  const locale = useAppSelector((state) => state.localisation?.locale) ?? 'GB';
  const shortcodes = useAppSelector((state) => state.contacts?.shortcodes);
  const appName = useAppSelector((state) => state.app?.name);
  const users = useAppSelector((state) => state.users.entities);
  const ownContacts = useAppSelector((state) => state.ownContacts) as ContactList | undefined;
  const globalContacts = useAppSelector((state) => state.globalContacts) as ContactList | undefined;
  const recents = useAppSelector((state) => state.recentContacts) as RecentList | undefined;
  const [failedDial, dismissFailedDial] = useFailedDial();

  // Runs on mount, as dispatch keeps its identity. The loads are started independently, so one
  // that throws or rejects does not hold back the others.
  useEffect(() => {
    runQuietly(dispatch, fetchUserNumbers);
    runQuietly(dispatch, () => numbersActions.fetchNumberTypes());
    runQuietly(dispatch, fetchCallRoute);
    runQuietly(dispatch, () => contactsActions.fetchShortcodeNumbers());
  }, [dispatch]);

  const flags = planFlags(user);
  const localNumbers = useMemo(
    () => callFromList(user, flags.canWithholdNumber),
    [user, flags.canWithholdNumber],
  );
  const callFrom = currentCallFrom(picked, user, localNumbers);
  const destination = isRecord(user?.destination) ? user.destination.ID : undefined;
  // Worked out after all store reads and hooks that precede the returns below. A hook added to
  // this component has to stand above those returns too, because React needs the same hooks in the
  // same order at every render.
  const view = chooseView(call, destination);

  // Serves both faces of the SMS button. Once a message is posted it only toggles the box;
  // otherwise it checks the entry's length and sends. An entry such as '0791' is refused here,
  // before any request.
  const onSendMessage = () => {
    if (sms.smsSent) {
      dispatch(appActions.toggleSms());
      return;
    }
    const number = whoToDial.number;
    if (number === '' || number.length < MIN_DIAL_LENGTH) {
      console.log('DiallerView : tried to send sms to invalid number');
      return;
    }
    const sending: unknown = dispatch(
      appActions.sendMessage({ toNumber: number, fromNumber: callFrom ?? '', text: sms.message }),
    );
    // The action ends the sending state and reports the failure; the message stays to send again.
    if (sending instanceof Promise) sending.catch(() => undefined);
  };

  // Hanging up or declining also clears the dialler's entry.
  const endCall = () => {
    dispatch(callActions.endCall());
    dispatch(appActions.setWhoToDial(''));
  };
  // Makes a click handler from an action creator. The action is built anew at each call, and
  // neither the click event nor the result of the dispatch is passed on.
  const run = (start: () => unknown) => () => void dispatch(start() as never);
  // Shared by the two views of a running call, so both move and transfer in the same way.
  const transferAndMove = {
    fetchDestinations: run(() => callActions.fetchDestinations()),
    moveCall: (ID: string, type: 'destination') => void dispatch(callActions.moveCall(ID, type)),
    clearMoveCallError: run(() => callActions.clearMoveCallError()),
    // Hands back the result of the dispatch, where its neighbours discard theirs.
    fetchTransfers: (showLoading?: boolean) => dispatch(callActions.fetchTransfers(showLoading)),
    transferCall: (ID: string, type: 'user' | 'team' | 'numberE164') =>
      void dispatch(callActions.transferCall(ID, type)),
    cancelTransfer: run(() => callActions.cancelTransfer()),
    confirmTransfer: run(() => callActions.confirmTransfer()),
    clearTransferError: run(() => callActions.clearTransferError()),
  };

  // The call record is spread first, here and in the views below, so a prop written after it wins
  // over a field of the same name.
  if (view === 'callInProgress') {
    return (
      <div className="zel-dialler-container">
        <CallInProgressView {...call} locale={locale} {...transferAndMove} />
      </div>
    );
  }
  if (view === 'inCall') {
    return (
      <div className="zel-dialler-container">
        <InCallView
          {...call}
          brand={brand}
          locale={locale}
          onDTMF={(key) => dispatch(callActions.sendDTMF(key))}
          onMute={run(() => callActions.mute())}
          onUnmute={run(() => callActions.unmute())}
          onHoldCall={run(() => callActions.hold())}
          onUnHoldCall={run(() => callActions.unhold())}
          onPauseRecording={run(() => callActions.pauseRecording())}
          onResumeRecording={run(() => callActions.resumeRecording())}
          onHangup={endCall}
          {...transferAndMove}
          fetchOwnContacts={() => dispatch(contactsActions.fetchOwnContacts() as never)}
          fetchRecentContacts={() => dispatch(contactsActions.fetchRecentContacts() as never)}
          fetchGlobalContacts={() => dispatch(contactsActions.fetchGlobalContacts() as never)}
          globalContacts={globalContacts}
          ownContacts={ownContacts}
          recents={recents}
          users={isRecord(users) ? users : {}}
          closeContacts={run(() => contactsActions.closeContacts())}
        />
      </div>
    );
  }
  // Ringing comes wrapped by withMediaDevices, so it receives device props on top of those listed
  // here.
  if (view === 'ringing') {
    return (
      <div className="zel-dialler-container">
        <Ringing
          {...call}
          brand={brand}
          appName={appName}
          locale={locale}
          onAnswer={() => {
            console.log('user answering call');
            dispatch(callActions.answerCall());
          }}
          onHangup={endCall}
        />
      </div>
    );
  }

  // Reached for every other value of the view. The notice stands beside the dialler instead of
  // replacing it, so the user can dial again while it shows, and the new call then removes it.
  return (
    <div className="zel-dialler-container">
      <Dialler
        brand={brand}
        canUpgrade={flags.canUpgrade}
        onUpgrade={() => void navigate('/settings/subscription')}
        onToggleContacts={() => dispatch(contactsActions.openContacts())}
        makeCall={(number, from, display) => void dispatch(callActions.dialNumber(number, from, display))}
        localNumbers={localNumbers}
        disabled={flags.disabled}
        whoToDial={whoToDial}
        setWhoToDial={(number, display) => dispatch(appActions.setWhoToDial(number, display))}
        setCallFrom={(number) => void dispatch(appActions.setCallFrom(number))}
        callFrom={callFrom}
        onSendMessage={onSendMessage}
        sms={sms}
        onOpenSms={() => dispatch(appActions.toggleSms())}
        showSms={showSms}
        setMessageToSend={(text) => dispatch(appActions.setMessageToSend(text))}
        locale={locale}
        canSendSMSFeature={flags.canSendSMSFeature}
        shortcodes={shortcodes}
        contactSupportHref={contactSupportLink(helpAndFeedback)}
      />
      {failedDial && (
        <div className="zel-dialler-notice">
          <CallEndedNotice
            durationMs={failedDial.durationMs}
            remoteHangupCode={failedDial.remoteHangupCode}
            lost={failedDial.lost}
            onDismiss={dismissFailedDial}
          />
        </div>
      )}
    </div>
  );
}
