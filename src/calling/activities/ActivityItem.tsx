/*
 * Draws a single activity and offers the actions that suit it. The direction is settled first,
 * since it decides which number is the remote and which the local one; the shown numbers, the
 * lower line and the menu entries are then derived from these. A choice in the menu closes it and
 * calls the matching callback, so the row itself performs no action. Opening and closing are also
 * reported through onModal, which the feed uses to hold the list still under an open menu.
 */
import { memo, useRef, useState } from 'react';
import { RichText, useTranslation } from '../../core/i18n';
import type { Activity } from '../../core/store/slices/activities';
import { formatInTimezone } from '../../core/util';
import { Modal, type ModalHandle } from '../../kit';
import { activityIcons, type ActivityIconName } from './activityIcons';
import {
  callDisplay,
  copyText,
  firstLine,
  isOutbound,
  localNumberOf,
  lowerLine,
  menuEntries,
  remoteNumberOf,
  shownLocal,
  shownRemote,
  smsPossible,
  typeLook,
  type MenuEntry,
} from './activityRules';
import './ActivityItem.css';

/**
 * The row fills remoteNumber with the number as shown and localNumber as the activity holds it: an
 * outbound call may give '07912 345678' and '442079460958'.
 */
export interface CallRequest {
  remoteNumber: string;
  localNumber: string;
  /**
   * Stays undefined when the activity names neither a contact nor a colleague.
   */
  display?: string;
}

export interface ActivityItemProps {
  activity: Activity;
  /** An account event made by the signed-in user. */
  isOwn?: boolean;
  /** The row offers its menu. */
  menu?: boolean;
  noSMS?: boolean;
  locale?: string;
  timezone?: string;
  brand?: string;
  onCall?: (call: CallRequest) => void;
  onSendMessage?: (message: { remoteNumber: string; localNumber: string }) => void;
  onCopy?: (text: string) => void;
  onInfo?: () => void;
  onListen?: () => void;
  onModal?: (open: boolean) => void;
}

/**
 * The Record type demands a picture for each menu entry, so a new entry does not compile until it
 * has one.
 */
const MENU_ICONS: Readonly<Record<MenuEntry, ActivityIconName>> = {
  call: 'icon-call',
  copy: 'icon-copy',
  listenRecording: 'icon-call-listen',
  listenVoicemail: 'icon-call-listen',
  info: 'icon-call-info',
  sendMessage: 'icon-sms-grey',
};

// Each marked part of a line is a piece of its own; an entity is bold.
const pieceParts = {
  prefix: <span className="zel-activity-prefix" />,
  entity: <strong className="zel-activity-entity" />,
  local: <span className="zel-activity-local" />,
};

/** One entry of the activity log: icon, the other party, time, menu and the lower line. */
export const ActivityItem = memo(function ActivityItem({
  activity,
  isOwn = false,
  menu,
  noSMS,
  locale,
  timezone,
  brand,
  onCall,
  onSendMessage,
  onCopy,
  onInfo,
  onListen,
  onModal,
}: ActivityItemProps) {
  const { t } = useTranslation();
  // True while the menu is open; it only adds a class to the row.
  const [modal, setModal] = useState(false);
  // Turns true at the first opening and is never set back, so the drop-down then stays mounted and
  // later openings are handled by Modal.
  const [menuShown, setMenuShown] = useState(false);
  const menuRef = useRef<ModalHandle>(null);
  const look = typeLook(activity.activityType, brand);
  // The activity type alone does not settle the direction of an account event, so isOwn is passed
  // too.
  const outbound = isOutbound(activity.activityType, isOwn);
  // For an outbound call the remote number is the dialled one and the local number the originating
  // one; for an inbound call it is the other way round.
  const remote = remoteNumberOf(activity, outbound);
  const local = localNumberOf(activity, outbound);
  const remoteShown = shownRemote(remote, locale);
  const localShown = shownLocal(local, locale);
  const line = lowerLine(activity, isOwn, localShown, look);
  // Empty when the row offers no menu and for account events; the button is then left out
  // altogether. Whether a message can be sent depends on the local number and on noSMS.
  const entries = menuEntries(activity, menu, smsPossible(local, noSMS));
  const time = formatInTimezone(activity.created as string, timezone, 'H:mm');

  const trigger = (
    <button type="button" className="zel-activity-menu-button" aria-haspopup="menu">
      •••
    </button>
  );

  // Keeps the row's own class and the feed's scroll lock in step; a change of one without the
  // other would leave the list stuck or loose under the menu.
  const flip = (open: boolean) => {
    setModal(open);
    onModal?.(open);
  };

  const choose = (entry: MenuEntry) => {
    // Closed before the action runs, so that no choice leaves the menu standing over what the
    // action opens.
    menuRef.current?.close();
    switch (entry) {
      case 'call':
        onCall?.({
          remoteNumber: remoteShown,
          localNumber: local,
          display: callDisplay(activity, remoteShown),
        });
        break;
      case 'copy':
        onCopy?.(copyText(activity));
        break;
      case 'listenRecording':
      case 'listenVoicemail':
        // Recording and voicemail share one callback, since the activity itself tells which sound
        // it has.
        onListen?.();
        break;
      case 'info':
        onInfo?.();
        break;
      case 'sendMessage':
        onSendMessage?.({ remoteNumber: remoteShown, localNumber: local });
        break;
    }
  };

  // The info entry has two wordings: an activity without a class counts as a call, and any other
  // class but 'call' gets the message wording. Every other entry has one fixed key.
  const label = (entry: MenuEntry): string =>
    entry === 'info'
      ? t((activity.activityClass ?? 'call') === 'call' ? 'activities.callInfo' : 'activities.messageInfo')
      : t(
          {
            call: 'activities.call',
            copy: 'activities.copy',
            listenRecording: 'activities.listenRecording',
            listenVoicemail: 'activities.listenVoicemail',
            sendMessage: 'activities.sendMessage',
          }[entry],
        );

  // The type is used as a class only when it is a text. Parts that do not apply are empty and are
  // filtered out before joining, so no double spaces arise.
  const classes = [
    'zel-activity-item',
    outbound ? 'outbound' : 'inbound',
    typeof activity.activityType === 'string' ? activity.activityType : '',
    `background-${look.tone}`,
    entries.length > 0 ? 'with-menu' : '',
    modal ? 'modal' : '',
    brand ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <span className="zel-activity-icon">
        {look.icon && <img src={activityIcons[look.icon]} width={16} height={16} alt="" />}
      </span>
      <div className="zel-activity-body">
        <div className="zel-activity-top">
          <span className="zel-activity-party">{firstLine(activity, remoteShown, locale)}</span>
          <span className="zel-activity-time">{time}</span>
          {entries.length > 0 &&
            (menuShown ? (
              <Modal
                ref={menuRef}
                active
                vertical="auto"
                autoVerticalParam={1.2}
                horizontal="left"
                onOpen={() => flip(true)}
                onClose={() => flip(false)}
                trigger={trigger}
              >
                <ul className="zel-activity-menu" role="menu">
                  {entries.map((entry) => (
                    <li key={entry}>
                      <button type="button" role="menuitem" onClick={() => choose(entry)}>
                        <img src={activityIcons[MENU_ICONS[entry]]} width={16} height={16} alt="" />
                        {label(entry)}
                      </button>
                    </li>
                  ))}
                </ul>
              </Modal>
            ) : (
              // The drop-down is made at the first opening: made in every row, it would cost each new row
              // a second draw. It opens once this click is over, so that the click cannot close it again.
              <span
                className="zel-trigger-ref"
                onClick={() =>
                  setTimeout(() => {
                    setMenuShown(true);
                    // Called by hand because the drop-down is mounted already active; the feed is
                    // thus told at once that a menu is open.
                    flip(true);
                  }, 0)
                }
              >
                {trigger}
              </span>
            ))}
        </div>
        <div className="zel-activity-lower">
          {line.pieces.map((piece) => (
            <span key={piece.key} className="zel-activity-piece">
              <RichText i18nKey={piece.key} values={piece.values} components={pieceParts} />
            </span>
          ))}
          {line.text !== undefined && <span className="zel-activity-text">{line.text}</span>}
        </div>
      </div>
    </div>
  );
});
