/*
 * Shows one activity in full: its row, round buttons for acting on the other party, a player for
 * each recording and for the voicemail, the message text, the call duration and a contact button.
 * Direction is settled first, by detailNumbers, and the remote and local numbers it returns feed
 * the actions. The view changes no data itself; each action goes out through an optional callback
 * prop. Menus are built as lists of items here and drawn by DetailMenu, which leaves out an empty
 * one. The only state kept is each player's own failure flag.
 */
import { useContext, useRef, useState, type ReactNode } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { useTranslation } from '../../core/i18n';
import type { Activity } from '../../core/store/slices/activities';
import { getDisplayName, isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { AudioPlayback, Button, Modal, type ModalHandle } from '../../kit';
import { activityIcons, type ActivityIconName } from './activityIcons';
import { ActivityItem, type CallRequest } from './ActivityItem';
import { callDuration, recordingsOf, smsPossible } from './activityRules';
import { textOrNumber } from '../../core/util/readers';
import { brandLook } from '../../core/config/brandLook';
import './ActivityDetails.css';

/**
 * Every callback is optional and called with ?., so a button whose callback is absent is still
 * drawn and does nothing when clicked.
 */
export interface ActivityDetailsProps {
  activity: Activity;
  brand?: string;
  /** Opened from a listen entry: the first recording and the voicemail start by themselves. */
  autoplay?: boolean;
  /**
   * Handed both to the SMS test of this view and to the row, so the two follow the same setting.
   */
  noSMS?: boolean;
  isAdmin?: boolean;
  /**
   * Must be worked out for the remote number as detailNumbers returns it, since that is the number
   * onBlock and onUnblock receive. It has an effect only together with isAdmin.
   */
  isBlocked?: boolean;
  isOwn?: boolean;
  locale?: string;
  timezone?: string;
  onBack?: () => void;
  onCall?: (call: CallRequest) => void;
  /**
   * The remote number arrives in national form, such as 07918 967424, while the local number is
   * unformatted. onCall gets both unformatted.
   */
  onSendMessage?: (message: { remoteNumber: string; localNumber: string }) => void;
  onBlock?: (number: string) => void;
  onUnblock?: (number: string) => void;
  onCopy?: (text: string) => void;
  onDownload?: (address: string) => void;
  /**
   * Receives the ID of the activity, not a recording address, whichever recording's menu was used.
   */
  onRecordingDelete?: (activityID: string) => void;
  onCreateContact?: (number: string) => void;
  onViewContact?: (contact: Rec) => void;
}

/**
 * Types that count as outbound. Any other type, a missing one included, is treated as inbound, so
 * a new outbound type must be added here or the view would act on the user's own number.
 */
const DETAIL_OUTBOUND: ReadonlySet<string> = new Set([
  'call_made',
  'chat_message_sent',
  'internal_call_made',
]);

/** The numbers the detail view acts on: the remote one unformatted, as Block and the blocked test read it. */
export function detailNumbers(activity: Activity): { remote: string; local: string } {
  const outbound = DETAIL_OUTBOUND.has(textOrNumber(activity.activityType));
  // The remote side is read from the plain number field, without looking at the E164 one. For an
  // outbound call to 702 this gives 702; for an inbound one it gives the caller's number as
  // stored.
  const remote = textOrNumber(outbound ? activity.dialledNumber : activity.originatingNumber);
  // The user's own side prefers the E164 field and falls back to the plain one when that reads as
  // empty. An inbound message with only dialledNumber 442079460001 therefore yields that number.
  const local = outbound
    ? textOrNumber(activity.originatingNumberE164) || textOrNumber(activity.originatingNumber)
    : textOrNumber(activity.dialledNumberE164) || textOrNumber(activity.dialledNumber);
  return { remote, local };
}

/**
 * The key serves both as the React list key and as the translation key of the label, so it must be
 * unique within one menu.
 */
interface MenuItem {
  key: string;
  icon: ActivityIconName;
  run: () => void;
}

function DetailMenu({ items }: { items: MenuItem[] }) {
  const ref = useRef<ModalHandle>(null);
  // Stands after useRef because hooks have to run in the same order on every render, even when the
  // item list changes between empty and filled.
  if (items.length === 0) return null;
  return (
    <Modal
      ref={ref}
      horizontal="left"
      trigger={
        <button type="button" className="zel-activity-menu-button" aria-haspopup="menu">
          •••
        </button>
      }
    >
      <DetailMenuList items={items} onChoose={() => ref.current?.close()} />
    </Modal>
  );
}

function DetailMenuList({ items, onChoose }: { items: MenuItem[]; onChoose: () => void }) {
  const { t } = useTranslation();
  return (
    <ul className="zel-activity-menu" role="menu">
      {items.map((item) => (
        <li key={item.key}>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // The menu closes before the action runs, so it is already shut whatever the action
              // does, including when it throws.
              onChoose();
              item.run();
            }}
          >
            <img src={activityIcons[item.icon]} width={16} height={16} alt="" />
            {t(item.key)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The menu is optional: the call duration section passes none and shows just its title and text.
 */
function Section({ title, menu, children }: { title: string; menu?: ReactNode; children?: ReactNode }) {
  return (
    <section className="zel-activity-details-section">
      <header>
        <h3>{title}</h3>
        {menu}
      </header>
      {children}
    </section>
  );
}

/**
 * Each player keeps its own failure flag, so one file that cannot load leaves the others usable.
 * The error text is added below the player rather than replacing it, and nothing here clears the
 * flag again.
 */
function Player({ url, autoplay, brand }: { url: string; autoplay: boolean; brand?: string }) {
  const { t } = useTranslation();
  const account = useContext(AccountDataContext);
  const [failed, setFailed] = useState(false);
  // The account data may be absent or hold something other than a string; in both cases no device
  // is passed on.
  const device = typeof account?.outputDevice === 'string' ? account.outputDevice : undefined;
  return (
    <>
      <AudioPlayback
        url={url}
        load
        seek
        autoplay={autoplay}
        device={device}
        brand={brand}
        onError={() => setFailed(true)}
      />
      {failed && (
        <p className="zel-activity-details-error" role="alert">
          {t('activities.recording.unavailable')}
        </p>
      )}
    </>
  );
}

/**
 * The visible label is a span outside the button and hidden from assistive technology, so
 * aria-label gives the button its name and the name isn't announced twice. Both elements need the
 * same onClick, as a click on the span doesn't pass through the button.
 */
function RoundAction({
  label,
  icon,
  colour,
  onClick,
}: {
  label: string;
  icon: string;
  colour: 'primary' | 'answer' | 'delete';
  onClick: () => void;
}) {
  return (
    <div className="zel-activity-details-action">
      <Button round colour={colour} aria-label={label} onClick={onClick}>
        <img src={icon} width={20} height={20} alt="" />
      </Button>
      {/* The label belongs to its button: a click on it does the same; the button carries the name. */}
      <span className="zel-activity-details-action-label" aria-hidden="true" onClick={onClick}>
        {label}
      </span>
    </div>
  );
}

/** The detail view over the feed: the row again, actions on the other party, players and the contact. */
export function ActivityDetails(props: ActivityDetailsProps) {
  const { activity, brand, autoplay = false, noSMS, isAdmin, isBlocked, locale, timezone } = props;
  const { t } = useTranslation();
  const { remote, local } = detailNumbers(activity);
  const recordings = recordingsOf(activity);
  const voicemail = textOrNumber(activity.messageAttachmentURL);
  const transcription = textOrNumber(activity.messageTranscription);
  const smsText = textOrNumber(activity.text);
  // A missing callLength becomes NaN. NaN > 0 is false, just as 0 > 0 is, so the duration section
  // appears only for a real positive length.
  const seconds = Number(activity.callLength);
  const contact = isRecord(activity.contact) ? activity.contact : undefined;
  const colleague = isRecord(activity.extensionUser) ? activity.extensionUser : undefined;
  // Used for the display text and for SMS only. Call, Block, Unblock and Add Contact take the
  // unformatted remote number.
  const remoteNational = phoneNumberFormatter(remote);
  const id = textOrNumber(activity.ID);
  const { secondBrandArt, copyableActivityNumbers } = brandLook(brand);

  // A contact shows its name with the number, as in "Name (07918 967424)". A colleague shows the
  // name alone, and an empty name becomes undefined. With neither, display stays undefined. The
  // contact wins when both are present, as it does for the View Contact button.
  const display = contact
    ? `${getDisplayName(contact)} (${remoteNational})`
    : colleague
      ? getDisplayName(colleague) || undefined
      : undefined;

  // Built once per recording: Download is tied to that recording's address, while Delete names the
  // whole activity.
  const recordingMenu = (address: string): MenuItem[] => [
    { key: 'download', icon: 'icon-download', run: () => props.onDownload?.(address) },
    { key: 'delete', icon: 'icon-delete-grey', run: () => props.onRecordingDelete?.(id) },
  ];

  // Download takes the first recording when there is one, else the voicemail file.
  const fileToDownload = recordings[0] ?? voicemail;
  // The message's own text comes before the transcription when an activity has both.
  const copyable = smsText || transcription;
  // Each entry appears only when it has something to act on: a file, a text the brand lets the
  // user copy, or at least one recording. A voicemail with no recordings under a brand without
  // copying is left with Download alone. The const assertions keep the icon names as literal
  // types, which MenuItem requires.
  const messageMenu: MenuItem[] = [
    ...(fileToDownload
      ? [{ key: 'download', icon: 'icon-download' as const, run: () => props.onDownload?.(fileToDownload) }]
      : []),
    ...(copyable && copyableActivityNumbers
      ? [{ key: 'activities.copy', icon: 'icon-copy' as const, run: () => props.onCopy?.(copyable) }]
      : []),
    ...(recordings.length > 0
      ? [{ key: 'delete', icon: 'icon-delete-grey' as const, run: () => props.onRecordingDelete?.(id) }]
      : []),
  ];

  // Block and Unblock exclude each other and need isAdmin; Call is always offered. With autoplay,
  // just the recording at index 0 and the voicemail start, so later recordings wait for a click.
  // The index in the recording key keeps keys distinct when an address occurs twice, and a changed
  // address mounts a fresh player. The voicemail and text sections share one message menu, so
  // their entries are the same.
  return (
    <div className={`zel-activity-details ${brand ?? ''}`}>
      <button type="button" className="zel-activity-details-back" onClick={() => props.onBack?.()}>
        <img src={activityIcons['icon-arrow-left-green']} width={16} height={16} alt="" />
        {t('contacts.back')}
      </button>
      <div className="zel-activity-details-row">
        <ActivityItem
          activity={activity}
          isOwn={props.isOwn}
          noSMS={noSMS}
          locale={locale}
          timezone={timezone}
          brand={brand}
        />
      </div>
      <div className="zel-activity-details-actions">
        {isAdmin && !isBlocked && (
          <RoundAction
            label={t('blockedNumbers.block')}
            icon={activityIcons['icon-block']}
            colour="delete"
            onClick={() => props.onBlock?.(remote)}
          />
        )}
        {isAdmin && isBlocked && (
          <RoundAction
            label={t('blockedNumbers.unblock')}
            icon={activityIcons['icon-unblock']}
            colour="delete"
            onClick={() => props.onUnblock?.(remote)}
          />
        )}
        {smsPossible(local, noSMS) && (
          <RoundAction
            label={t('spoofNumber.sms')}
            icon={activityIcons['icon-sms-white']}
            colour="primary"
            onClick={() => props.onSendMessage?.({ remoteNumber: remoteNational, localNumber: local })}
          />
        )}
        <RoundAction
          label={t('spoofNumber.call')}
          icon={activityIcons[secondBrandArt ? 'icon-make-call-orvane' : 'icon-make-call']}
          colour="answer"
          onClick={() => props.onCall?.({ remoteNumber: remote, localNumber: local, display })}
        />
      </div>
      <div className="zel-activity-details-options">
        {recordings.map((address, index) => (
          <Section
            key={`${index}-${address}`}
            title={t('callRecording.title')}
            menu={<DetailMenu items={recordingMenu(address)} />}
          >
            <Player url={address} autoplay={autoplay && index === 0} brand={brand} />
          </Section>
        ))}
        {voicemail && (
          <Section title={t('message')} menu={<DetailMenu items={messageMenu} />}>
            <Player url={voicemail} autoplay={autoplay} brand={brand} />
            {transcription && <p className="zel-activity-details-text">{transcription}</p>}
          </Section>
        )}
        {smsText && (
          <Section title={t('message')} menu={<DetailMenu items={messageMenu} />}>
            <p className="zel-activity-details-text">{smsText}</p>
          </Section>
        )}
        {seconds > 0 && (
          <Section title={t('calls.callDuration')}>
            <p className="zel-activity-details-text">{callDuration(seconds)}</p>
          </Section>
        )}
        <div className="zel-activity-details-contact">
          {contact || colleague ? (
            <button type="button" onClick={() => props.onViewContact?.((contact ?? colleague) as Rec)}>
              {t('contacts.view')}
            </button>
          ) : (
            <button type="button" onClick={() => props.onCreateContact?.(remote)}>
              {t('contacts.add')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
