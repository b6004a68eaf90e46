/*
 * Offers the possible treatments of a call as radio choices and shows the settings of the ticked
 * one beneath it. The parent owns all call settings: status, voicemail and redirect come in as
 * props, and each change goes out through a callback. Local state covers just the two trays, one
 * for picking an internal target and one for the users. Lists, device settings and upload handlers
 * come from AccountDataContext. An effect watches the status to handle entering and leaving the
 * number redirect.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import { isRecord, type Rec } from '../../core/util';
import { Button, Checkbox, Select, Tray } from '../../kit';
import { AudioOptions } from '../media/AudioOptions';
import { AssignTo } from '../../frame/AssignTo';
import { isMarked } from '../../frame/assignTo';
import { storedNumber, type RedirectTrigger } from './callRoute';
import { RING_SECONDS } from './teamMembers';
import { ValidatedNumberInput, type ValidatedNumberInputHandle } from './ValidatedNumberInput';
import { brandLook } from '../../core/config/brandLook';
import './CallOptions.css';

/**
 * Seconds shown when the parent gives no callTimeout. It affects the label only and is not
 * reported back, so the parent has to apply its own default when saving.
 */
export const DEFAULT_CALL_TIMEOUT = 25;

/**
 * The flags decide which choices appear, and the callbacks are optional, so a missing one makes
 * its control do nothing. With no flags set the choices are voicemail, voicemail_no_message and
 * redirect.
 */
export interface CallOptionsProps {
  /**
   * Matches the value of one choice; undefined, or a value that is not on offer, leaves every
   * radio unticked and no panel open.
   */
  status?: string;
  onStatusChange?: (value: string | undefined) => void;
  ringout?: boolean;
  voicemail_no_message?: boolean;
  redirect_internal?: boolean;
  showRedirect?: boolean;
  showUserSelect?: boolean;
  /**
   * Allows the ring-time select, which still depends on the choice and the redirect trigger.
   */
  delay?: boolean;
  callTimeout?: number;
  onTimeoutChange?: (seconds: number) => void;
  /** The voicemail record; false takes the voicemail choice away. */
  voicemail?: Rec | false;
  /**
   * Called with customGreetingURL or customGreetingNoMessageURL, depending on which greeting panel
   * is open.
   */
  onVoicemailChange?: (field: string, value: unknown) => void;
  redirect?: Rec;
  /**
   * Reports one field at a time: numberE164, announce or flipCLI. The number has already gone
   * through storedNumber with the region.
   */
  onRedirectChange?: (field: string, value: unknown) => void;
  redirectTrigger?: RedirectTrigger;
  showAlwaysRedirect?: boolean;
  onRedirectTriggerChange?: (ticked: boolean) => void;
  redirectInternal?: Rec;
  /**
   * Receives a complete new target, not a change to merge into the old one.
   */
  onRedirectInternalChange?: (target: Rec) => void;
  teamMembers?: readonly Rec[];
  selectedUsers?: boolean;
  onUpdateUsers?: (user: Rec, ticked: boolean) => void;
  onUpdateAudioClip?: (clip: Rec, ticked: boolean, field?: string) => void;
  audioClips?: readonly Rec[];
  getAudioClips?: () => unknown;
  selected?: string;
  /**
   * Stands in for selected when that is undefined.
   */
  selectedVoicemail?: string;
  audioClipField?: string;
  showLibrary?: boolean;
  localisation?: { locale?: string };
  /**
   * Picks the wording through brandLook and is also the class name of both trays.
   */
  brand?: string;
  noFocus?: boolean;
  setWait?: (waiting: boolean) => void;
}

/**
 * Each field is optional because the component also renders without a provider, when the context
 * is replaced by an empty object.
 */
type AccountData = Record<string, unknown> & {
  onUpload?: (data: string) => Promise<string>;
  onUploadError?: (error: unknown) => void;
  onDeviceError?: (error: unknown) => void;
  onValidateNumber?: (number: string) => unknown;
  inputDevice?: string;
  outputDevice?: string;
  users?: readonly Rec[];
  teams?: readonly Rec[] | false;
  menus?: readonly Rec[] | false;
  getUsers?: () => unknown;
  getTeams?: () => unknown;
  getMenus?: () => unknown;
};

/** The route key an entry of the picker becomes; the lists tell a record without its kind. */
function targetKey(entry: Rec, account: AccountData): 'userID' | 'teamID' | 'menuID' {
  // The record's own kind decides first; both user and superuser are stored as userID.
  if (entry.object === 'user' || entry.object === 'superuser') return 'userID';
  if (entry.object === 'team') return 'teamID';
  if (entry.object === 'menu') return 'menuID';
  // Compares by identity, so the entry must be the very object from the account's list; a copy
  // without a kind would end as userID. The array check covers lists that are false or undefined.
  if (Array.isArray(account.teams) && account.teams.includes(entry)) return 'teamID';
  if (Array.isArray(account.menus) && account.menus.includes(entry)) return 'menuID';
  return 'userID';
}

/**
 * Reads the ID whichever kind of target it is. The user comes first, then the team, then the menu,
 * so a record should carry only one of the keys.
 */
function currentTarget(target: Rec | undefined): unknown {
  return target?.userID ?? target?.teamID ?? target?.menuID;
}

/** The choices for a call that is not answered, or that comes out of hours, with the panel of the one chosen. */
export function CallOptions(props: CallOptionsProps) {
  useTranslation();
  const account = (useContext(AccountDataContext) ?? {}) as AccountData;
  const {
    status,
    onStatusChange,
    ringout = false,
    voicemail_no_message = true,
    redirect_internal = false,
    showRedirect = true,
    showUserSelect,
    delay,
    callTimeout,
    voicemail,
    redirect = {},
    redirectTrigger,
    showAlwaysRedirect,
    redirectInternal,
    localisation = { locale: 'GB' },
    brand,
    noFocus,
  } = props;
  // Needed beside the default above, which applies only when localisation itself is missing, not
  // when it comes without a locale.
  const region = localisation.locale ?? 'GB';
  const [targetTray, setTargetTray] = useState(false);
  const [usersTray, setUsersTray] = useState(false);
  const numberInput = useRef<ValidatedNumberInputHandle>(null);

  // After each update: leaving the number redirect is told once more; arriving at it takes the focus.
  const previousStatus = useRef(status);
  // Runs after the render, when the panel of the new choice is already in place and its input can
  // be reached through the ref. On mount both values are equal, so a form that opens on a redirect
  // does not grab the focus.
  useEffect(() => {
    const before = previousStatus.current;
    // Must be updated before the early return and the callback, so the next run compares with this
    // status.
    previousStatus.current = status;
    if (before === status) return;
    // Going from redirect to voicemail calls onStatusChange("voicemail") twice, first from the
    // click and then from here, so the parent's handler has to bear a repeat.
    if (before === 'redirect' && status !== undefined) onStatusChange?.(status);
    if (status === 'redirect' && !noFocus) numberInput.current?.focus();
    // Only a change of the choice counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  const { usersOnlyTargets } = brandLook(brand);
  // The order of the pushes is the order on screen.
  const choices: { value: string; text: string }[] = [];
  if (ringout) choices.push({ value: 'ring_out', text: t('calls.options.keepRinging') });
  // Only an explicit false removes this choice; an undefined record still offers it, with no
  // greeting set.
  if (voicemail !== false)
    choices.push({
      value: 'voicemail',
      text: t(showUserSelect ? 'calls.options.voicemailUserSelect' : 'calls.options.voicemail'),
    });
  if (voicemail_no_message)
    choices.push({ value: 'voicemail_no_message', text: t('calls.options.playMessage') });
  if (redirect_internal)
    choices.push({
      value: 'redirect_internal',
      text: t(usersOnlyTargets ? 'calls.options.redirectUser' : 'calls.options.redirect'),
    });
  if (showRedirect) choices.push({ value: 'redirect', text: t('calls.options.redirectNumber') });

  const voicemailRecord = isRecord(voicemail) ? voicemail : {};
  // Builds the audio panel for either greeting. The field selects both the URL that is shown and
  // the one an upload writes to, so the two greetings do not overwrite each other. The users flag
  // keeps the user picker out of the panel for voicemail without a message.
  const greeting = (field: 'customGreetingURL' | 'customGreetingNoMessageURL', users: boolean) => (
    <AudioOptions
      url={typeof voicemailRecord[field] === 'string' ? voicemailRecord[field] : undefined}
      onUpload={account.onUpload}
      onUploadError={account.onUploadError}
      onDeviceError={account.onDeviceError}
      inputDevice={account.inputDevice}
      outputDevice={account.outputDevice}
      onFileUpload={(url) => props.onVoicemailChange?.(field, url)}
      showLibrary={props.showLibrary}
      audioClips={props.audioClips}
      getAudioClips={props.getAudioClips}
      selected={props.selected ?? props.selectedVoicemail}
      audioClipField={props.audioClipField}
      onUpdateAudioClip={props.onUpdateAudioClip}
      showUserSelect={users && showUserSelect}
      selectedUsers={props.selectedUsers}
      onToggleAssignUsers={() => setUsersTray(true)}
      brand={brand}
    />
  );

  // Called for the ticked choice only, so at most one panel is mounted and numberInput is empty
  // unless the redirect is chosen.
  const panel = (value: string) => {
    switch (value) {
      case 'voicemail':
        return greeting('customGreetingURL', true);
      case 'voicemail_no_message':
        return greeting('customGreetingNoMessageURL', false);
      case 'redirect_internal':
        // A target with a display text is shown by it; without one a select button appears. Both
        // open the same tray.
        return typeof redirectInternal?.display === 'string' ? (
          <button type="button" className="zel-call-options-target" onClick={() => setTargetTray(true)}>
            {redirectInternal.display}
          </button>
        ) : (
          <Button type="button" colour="primary" small curved onClick={() => setTargetTray(true)}>
            {t('select')}
          </Button>
        );
      case 'redirect':
        return (
          <div className="zel-call-options-number">
            <ValidatedNumberInput
              ref={numberInput}
              value={typeof redirect.numberE164 === 'string' ? redirect.numberE164 : ''}
              required
              errorText={t('devices.invalidNumber')}
              placeholder={t('devices.redirectNumber')}
              locale={region}
              onValidateNumber={account.onValidateNumber}
              setWait={props.setWait}
              onChange={(number) => props.onRedirectChange?.('numberE164', storedNumber(number, region))}
            />
            <Checkbox
              label={t('devices.announceCalls')}
              checked={redirect.announce === true}
              onChange={(ticked) => props.onRedirectChange?.('announce', ticked)}
            />
            <Checkbox
              label={t('devices.presentDialled')}
              checked={redirect.flipCLI === true}
              onChange={(ticked) => props.onRedirectChange?.('flipCLI', ticked)}
            />
            {showAlwaysRedirect && (
              <Checkbox
                label={t('devices.always')}
                checked={redirectTrigger === 'always'}
                onChange={(ticked) => props.onRedirectTriggerChange?.(ticked)}
              />
            )}
          </div>
        );
      // Reached by ring_out, which has nothing to set.
      default:
        return null;
    }
  };

  // Gives the ring-time select, or a value React does not draw. It needs delay, a choice other
  // than ring_out and a trigger other than "always". With callTimeout undefined the label reads
  // 25, and a pick is passed on as a number.
  const ringTime = (value: string) =>
    value !== 'ring_out' &&
    delay &&
    redirectTrigger !== 'always' && (
      <Select
        inline
        value={t('calls.options.callTimeout', { time: callTimeout ?? DEFAULT_CALL_TIMEOUT })}
        height={240}
        options={RING_SECONDS.map((seconds) => ({
          value: seconds,
          text: t('calls.options.timeout', { time: seconds }),
        }))}
        onChange={(seconds) => props.onTimeoutChange?.(Number(seconds))}
      />
    );

  const targetTitle = t(usersOnlyTargets ? 'calls.options.assignUsers' : 'calls.options.assignUserTeam');
  // Handed to the picker as its selection and used below to ignore a second pick of the same
  // entry.
  const marked = currentTarget(redirectInternal);

  return (
    <div className="zel-call-options">
      {choices.map((choice) => {
        // Derived from the prop, so a click changes nothing on screen until the parent passes the
        // new status.
        const ticked = status === choice.value;
        return (
          <div key={choice.value} className="zel-call-option">
            <div className="zel-call-option-head">
              <Checkbox
                radio
                label={choice.text}
                checked={ticked}
                onChange={() => {
                  // Clicking the choice already ticked is not reported.
                  if (!ticked) onStatusChange?.(choice.value);
                }}
              />
              {ticked && ringTime(choice.value)}
            </div>
            {ticked && <div className="zel-call-option-panel">{panel(choice.value)}</div>}
          </div>
        );
      })}
      {targetTray && (
        <Tray className={brand} scroll onClose={() => setTargetTray(false)}>
          <AssignTo
            listUsers
            listTeams
            listMenus
            users={account.users}
            teams={account.teams}
            menus={account.menus}
            getUsers={account.getUsers}
            getTeams={account.getTeams}
            getMenus={account.getMenus}
            selected={marked}
            title={targetTitle}
            locale={region}
            onDone={() => setTargetTray(false)}
            onSelect={(entry) => {
              // Picking the present target again leaves it as it is; the tray stays open until it
              // is closed or done.
              if (isMarked(marked, entry.ID)) return;
              // Users carry their name in fullName, teams and menus in name.
              const name = targetKey(entry, account) === 'userID' ? entry.fullName : entry.name;
              // Holds a single ID key. Merged into an old target, user 7 followed by team 3 would
              // give both keys, and currentTarget would still read 7.
              props.onRedirectInternalChange?.({
                [targetKey(entry, account)]: entry.ID,
                display: typeof name === 'string' ? name : '',
              });
            }}
          />
        </Tray>
      )}
      {usersTray && (
        <Tray className={brand} scroll onClose={() => setUsersTray(false)}>
          <AssignTo
            listUsers
            multi
            users={account.users}
            getUsers={account.getUsers}
            selected={(props.teamMembers ?? []).map((member) => member.userID)}
            title={t('calls.options.assignUsers')}
            onDone={() => setUsersTray(false)}
            onSelect={(user, ticked) => props.onUpdateUsers?.(user, ticked)}
          />
        </Tray>
      )}
    </div>
  );
}
