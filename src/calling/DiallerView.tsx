/*
 * Draws the dialler and turns typing, keypad presses and button clicks into calls of its parent's
 * callbacks. It keeps no entry of its own: the number, the shown name, the caller ID and the SMS
 * state come in as props, and a change shows once the parent passes new ones. The rules on what
 * may be dialled, formatted or texted come from dialRules, and this code applies them. Its refs
 * hold the input element and what was last drawn, which is how an empty entry gets filled from the
 * page's query.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { phoneNumberFormatter } from '../core/util';
import { Button, Checkbox, EXTERNAL_LINK_REL, Modal, safeHref, type ButtonColour } from '../kit';
import {
  canDial,
  dialTarget,
  entryAfterClear,
  entryAfterTyping,
  shownNumber,
  smsCounter,
  smsOffered,
  soundButtonState,
  telQueryDigits,
  WITHHOLD,
  type CallFromEntry,
  type SoundButtonState,
} from './dialRules';
import { callingIcons } from './icons';
import { Keypad } from './Keypad';
import { SoundPopup } from './SoundPopup';
import type { MediaDevicesProps } from '../frame/withMediaDevices';
import { brandLook } from '../core/config/brandLook';
import './DiallerView.css';

export interface DiallerViewProps {
  brand?: string;
  canUpgrade: boolean;
  onUpgrade: () => void;
  onToggleContacts: () => void;
  /**
   * Receives the final target, not the raw entry: 07912345678 with a withheld caller ID arrives as
   * 14107912345678, together with a real number to call from.
   */
  makeCall: (number: string, callFrom: string | undefined, display: string | undefined) => void;
  localNumbers: CallFromEntry[];
  disabled: boolean;
  /**
   * The number is what gets dialled; a display name, when there is one, is shown in its place.
   * Null and a missing name mean the same.
   */
  whoToDial: { number: string; display?: string | null };
  setWhoToDial: (number: string, display?: string) => void;
  setCallFrom: (number: string) => void;
  /**
   * One of the local numbers, the WITHHOLD value, or undefined when there is none to call from.
   */
  callFrom: string | undefined;
  onSendMessage: () => void;
  sms: { smsSending: boolean; smsSent: boolean; message: string };
  onOpenSms: () => void;
  /**
   * Takes effect only while SMS is offered for the current caller ID and entry.
   */
  showSms: boolean;
  setMessageToSend: (text: string) => void;
  locale: string;
  canSendSMSFeature: boolean;
  shortcodes: readonly unknown[] | null | undefined;
  /** The address of the help list's "Contact Support" entry. */
  contactSupportHref?: string;
  /** The page address's query, read each time the view is drawn. */
  readQuery?: () => string;
}

/**
 * The device props come from the withMediaDevices wrapper, so the container does not pass them.
 */
type Props = DiallerViewProps & Pick<MediaDevicesProps, 'loaded' | 'devices' | 'newDevices'>;

/**
 * The Record type makes the compiler ask for a colour whenever a sound state is added.
 */
const soundColours: Record<SoundButtonState, ButtonColour> = {
  plain: 'secondary',
  newDevice: 'primary',
  noMicrophone: 'reject',
};

/**
 * What the view remembers of its last draw: the entry, and the query as it stood then.
 */
interface DrawnEntry {
  query: string;
  number: string;
  display?: string;
}

/** The entry a view was last drawn with was empty, and the address asks to dial a number. */
function fillFromQuery(last: DrawnEntry | null, setWhoToDial: DiallerViewProps['setWhoToDial']): void {
  // There is no last draw at mount, so mounting by itself fills nothing, and an entry that already
  // holds a number is left alone.
  if (!last || last.number !== '') return;
  // A query with dial=%2B44%207912%20345678 gives 447912345678. Without a number to dial the
  // result is empty, and the setter is not called.
  const digits = telQueryDigits(last.query);
  if (digits === '') return;
  // Goes through the same rule as typed text, so a number from the address ends up in the same
  // form.
  const entry = entryAfterTyping(digits, last.display);
  setWhoToDial(entry.number, entry.display);
}

/**
 * Falls back to an empty query where there is no window, as when rendering outside a browser.
 */
const pageQuery = () => (typeof window === 'undefined' ? '' : window.location.search);

/**
 * A row's key joins the team name and the number, so one number listed for two teams still gives
 * two distinct keys. The tick compares the number alone, so both of those rows would be ticked.
 */
function CallFromChooser({
  localNumbers,
  callFrom,
  locale,
  setCallFrom,
}: Pick<Props, 'localNumbers' | 'callFrom' | 'locale' | 'setCallFrom'>) {
  const { t } = useTranslation();
  // Used for the button and the rows alike, so both read the same. The withhold entry is caught
  // first because it is a marker and not a number to format; 447912345678 becomes '07912 345678'
  // for GB.
  const shown = (number: string | undefined) =>
    number === WITHHOLD ? t('dialler.withholdNumber') : phoneNumberFormatter(number, 'pretty', locale);
  return (
    <Modal
      horizontal="left"
      trigger={
        <Button type="button" colour="grey" small curved className="zel-call-from">
          <img src={callingIcons.callFrom} alt={t('dialler.callFrom')} width={16} height={16} />
          <span>{shown(callFrom)}</span>
          <img src={callingIcons.chevronDown} alt={t('dialler.chooseNumber')} width={16} height={16} />
        </Button>
      }
    >
      <div className="zel-call-from-list">
        <h4>{t('dialler.yourNumbers')}</h4>
        {localNumbers.map((entry) => (
          <div
            key={`${entry.teamName ?? ''}:${entry.numberE164}`}
            role="menuitemradio"
            aria-checked={entry.numberE164 === callFrom}
            tabIndex={0}
            className="zel-call-from-row"
            onClick={() => setCallFrom(entry.numberE164)}
          >
            <span className="zel-call-from-number">
              {shown(entry.numberE164)}
              {entry.teamName && <small>{entry.teamName}</small>}
            </span>
            <Checkbox checked={entry.numberE164 === callFrom} square small />
          </div>
        ))}
      </div>
    </Modal>
  );
}

/**
 * Two flags give the box three states. While sending, the button is busy and has no label; once
 * sent, the text area is read-only with the posted notice, and the button closes the box;
 * otherwise the text can be edited and the counter decides whether Send works.
 */
function SmsBox({
  sms,
  onSendMessage,
  setMessageToSend,
}: Pick<Props, 'sms' | 'onSendMessage' | 'setMessageToSend'>) {
  const { t } = useTranslation();
  // The limit is 160 UTF-16 units. At exactly 160 the count is 0 and Send stays on; at 161 the
  // count is 1, marked as over, and Send is off.
  const counter = smsCounter(sms.message);
  const area = useRef<HTMLTextAreaElement>(null);
  // One line at first, growing with the text.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // The height must be released first: scrollHeight is never less than the element's own height,
    // so without this the box would grow but not shrink when text is deleted. The effect also
    // depends on smsSent, because the posted notice replaces the text.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [sms.message, sms.smsSent]);
  return (
    <div className="zel-sms-box">
      <textarea
        ref={area}
        rows={1}
        aria-label={t('dialler.sms.placeholder')}
        placeholder={t('dialler.sms.placeholder')}
        value={sms.smsSent ? t('dialler.sms.messagePosted') : sms.message}
        readOnly={sms.smsSent}
        onChange={(event) => {
          if (!sms.smsSent) setMessageToSend(event.target.value);
        }}
      />
      {!sms.smsSent && (
        <span className={counter.over ? 'zel-sms-counter over' : 'zel-sms-counter'} aria-live="polite">
          {counter.count}
        </span>
      )}
      <Button
        type="button"
        colour="primary"
        small
        curved
        loading={sms.smsSending}
        disabled={sms.smsSending || (!sms.smsSent && !counter.canSend)}
        onClick={onSendMessage}
      >
        {sms.smsSending ? null : sms.smsSent ? t('dialler.sms.done') : t('dialler.sms.send')}
      </Button>
    </div>
  );
}

/**
 * Explains why no call can be placed, in one of two forms: an upgrade offer when the plan can be
 * upgraded, otherwise the suspended notice with a support link.
 */
function DiallerDisabled({
  canUpgrade,
  onUpgrade,
  contactSupportHref,
}: Pick<Props, 'canUpgrade' | 'onUpgrade' | 'contactSupportHref'>) {
  const { t } = useTranslation();
  // A missing address or one with a javascript: scheme leaves the anchor without an href, so its
  // text shows but cannot be followed.
  const href = safeHref(contactSupportHref);
  if (canUpgrade) {
    // Each name serves as React key and as the last part of a translation key, as in
    // dialler.callGreetings. A new one needs its text in the translations.
    const features = ['callGreetings', 'voicemailText', 'callRecording', 'callTransfer', 'andMuchMore'];
    return (
      <div className="zel-dialler-disabled">
        <h3>{t('dialler.freeStarterPlan')}</h3>
        <p>{t('dialler.upgradePlan')}</p>
        <ul>
          {features.map((feature) => (
            <li key={feature}>
              <img src={callingIcons.planFeature} alt="" width={20} height={20} />
              {t(`dialler.${feature}`)}
            </li>
          ))}
        </ul>
        <Button type="button" colour="primary" curved onClick={onUpgrade}>
          {t('dialler.upgradeNow')}
        </Button>
      </div>
    );
  }
  return (
    <div className="zel-dialler-disabled">
      <h3>{t('dialler.suspendedAccount')}</h3>
      <p className="zel-error-text">{t('dialler.outboundBlocked')}</p>
      <a href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
        {t('dialler.contactSupport')}
      </a>
    </div>
  );
}

/** The dialler: number entry, caller ID, buttons, SMS box and keypad. */
export function DiallerView(props: Props) {
  const {
    brand,
    onToggleContacts,
    makeCall,
    localNumbers,
    disabled,
    whoToDial,
    setWhoToDial,
    callFrom,
    sms,
    onOpenSms,
    showSms,
    locale,
    canSendSMSFeature,
    shortcodes,
    loaded,
    devices,
    newDevices,
    readQuery = pageQuery,
  } = props;
  const { t } = useTranslation();
  const field = useRef<HTMLInputElement>(null);
  const number = whoToDial.number;
  const display = whoToDial.display ?? undefined;

  // A "tel" link opens the page with the number in the query: an empty entry takes its digits.
  const drawn = useRef<DrawnEntry | null>(null);
  // Holds the newest setter for the unmount cleanup below, which is created once and would
  // otherwise keep calling the setter of the first render.
  const setEntry = useRef(setWhoToDial);
  // Without a dependency list this runs after every render. The order matters: the fill judges the
  // previous draw, and only then is the present one recorded. The other way round, an empty entry
  // would be filled at mount.
  useEffect(() => {
    setEntry.current = setWhoToDial;
    fillFromQuery(drawn.current, setEntry.current);
    drawn.current = { query: readQuery(), number, display };
  });
  // The cleanup fills an entry that was still empty at the last draw, so the number from the
  // address is in place when the dialler is next shown.
  useEffect(() => () => fillFromQuery(drawn.current, setEntry.current), []);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // Clicking a button moves the focus away from the field; this brings it back so that typing can
  // go on.
  const focusField = () => field.current?.focus();

  // Enter and the Dial button both end here. The button itself stays clickable when dialling is
  // not allowed, so the check on disabled has to be made in this function.
  const dial = () => {
    if (disabled) return;
    if (!canDial(number, shortcodes)) {
      console.log('DiallerView : tried to dial invalid number');
      return;
    }
    // Settles number and caller ID together, since withholding changes both: the number gains a
    // prefix, and the caller ID becomes one of the local numbers.
    const target = dialTarget(number, callFrom, localNumbers);
    console.log(`dialling: formattedNumber:${target.number}`);
    makeCall(target.number, target.callFrom, display);
  };

  // The long press on the clear button. No name is passed, so a shown name goes along with the
  // number.
  const clearEntry = () => {
    setWhoToDial('');
    focusField();
  };

  // Decides on both the SMS button and the SMS box, so the box disappears with its button when the
  // caller ID changes to a landline, even while showSms is still true.
  const offerSms = smsOffered(callFrom, number, canSendSMSFeature);
  const soundState = soundButtonState(loaded, devices, newDevices);
  // The white icon needs both a brand with sound alerts and a state other than plain. The colour
  // and the pulse below follow the state alone, whatever the brand.
  const soundIcon =
    brandLook(brand).soundAlerts && soundState !== 'plain' ? callingIcons.soundWhite : callingIcons.sound;
  const soundTrigger: ReactNode = (
    <Button
      type="button"
      round
      colour={soundColours[soundState]}
      pulse={soundState !== 'plain'}
      className="zel-dialler-sound"
    >
      <img src={soundIcon} alt={t('dialler.soundSettings')} width={20} height={20} />
    </Button>
  );

  return (
    <div className="zel-dialler">
      <div className="zel-dialler-entry">
        <input
          ref={field}
          className="zel-dialler-number"
          type="text"
          aria-label={t('dialler.enterNumber')}
          placeholder={t('dialler.enterNumber')}
          value={shownNumber(number, display, locale)}
          onChange={(event) => {
            // The name goes in beside the new text, so that an edit of a shown name can be told
            // from an edited number: 'Alice Smit' after 'Alice Smith' empties the entry.
            const entry = entryAfterTyping(event.target.value, display);
            setWhoToDial(entry.number, entry.display);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') dial();
          }}
        />
        <CallFromChooser
          localNumbers={localNumbers}
          callFrom={callFrom}
          locale={locale}
          setCallFrom={props.setCallFrom}
        />
      </div>
      <div className="zel-dialler-actions">
        {number !== '' && (
          <Button
            type="button"
            round
            colour="secondary"
            onClick={() => {
              // A short press takes one step back, such as 07917 to 0791; holding the button runs
              // clearEntry instead.
              const entry = entryAfterClear(number, display);
              setWhoToDial(entry.number, entry.display);
              focusField();
            }}
            onLongPress={clearEntry}
          >
            <img src={callingIcons.clear} alt={t('dialler.close')} width={20} height={20} />
          </Button>
        )}
        <SoundPopup trigger={soundTrigger} brand={brand} />
        {offerSms && (
          <Button type="button" round colour="secondary" onClick={onOpenSms}>
            <img src={callingIcons.sms} alt="SMS" width={20} height={20} />
          </Button>
        )}
        <Button type="button" round colour="secondary" onClick={onToggleContacts}>
          <img src={callingIcons.contacts} alt={t('dialler.contacts')} width={20} height={20} />
        </Button>
        <Button type="button" round colour="answer" onClick={dial} className="zel-dialler-dial">
          <img src={callingIcons.call} alt={t('dialler.dial')} width={20} height={20} />
        </Button>
      </div>
      {offerSms && showSms && (
        <SmsBox sms={sms} onSendMessage={props.onSendMessage} setMessageToSend={props.setMessageToSend} />
      )}
      <Keypad
        onNumberPress={(value) => {
          // The key is added to the stored number and not to the text in the field, so neither
          // formatting blanks nor a name get into it. As no name is passed, a shown one gives way
          // to the digits.
          setWhoToDial(number + String(value));
          focusField();
        }}
      />
      {disabled && (
        <DiallerDisabled
          canUpgrade={props.canUpgrade}
          onUpgrade={props.onUpgrade}
          contactSupportHref={props.contactSupportHref}
        />
      )}
    </div>
  );
}
