/*
 * Draws the avatar button and the menu behind it, with entries that depend on the app, the user's
 * status and the help options. Status and connection state are turned into a dot and a line of
 * text by the header rules, while the away choices come from useAwayChoices. Entries that lead to
 * a popup only set a flag in the shared overlays object and close the menu; the popups themselves
 * are drawn elsewhere.
 */
import { useRef } from 'react';
import { useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import type { SnoozeExpiry } from '../../core/store/actions';
import type { User } from '../../core/store/slices/user';
import type { Rec } from '../../core/util';
import { Modal, Select, type ModalHandle } from '../../kit';
import { helpChoices, PARTNER_SUPPORT } from './helpChoices';
import type { HeaderOverlayControls } from './HeaderOverlays';
import { presenceOf, shownPresence, statusLine } from './headerRules';
import { useAwayChoices } from './useAwayChoices';
import { brandLook } from '../../core/config/brandLook';

function StatusDot({ status, brand }: { status: string; brand: string }) {
  // Hidden from screen readers because the dot carries no text; in the open menu the status line
  // beside it says the same in words.
  return <span className={`zel-header-status with-border ${status} ${brand}`} aria-hidden="true" />;
}

function Photo({ photoURL, fallback, name }: { photoURL: unknown; fallback: string; name: string }) {
  // An empty string counts as no photo, just like a missing or non-string value, so the fallback
  // picture is used.
  const src = typeof photoURL === 'string' && photoURL !== '' ? photoURL : fallback;
  return <img className="zel-header-photo" src={src} width={40} height={40} alt={name} />;
}

export interface UserMenuProps {
  /**
   * Serves both as a CSS class and as the key for brandLook, which settles the menu's position and
   * the help title.
   */
  brand: string;
  /** The brand's stand-in for a missing photo. */
  avatar: string;
  user: User;
  status: Rec;
  partner?: Rec;
  /** The help options, or none while they have not loaded. */
  helpAndFeedback: unknown;
  /**
   * Not called here directly: it is passed to useAwayChoices, which builds the away handlers from
   * it.
   */
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>;
  logout: () => void;
  /** Opens what the entries open; each entry closes the menu first. */
  overlays: HeaderOverlayControls;
}

/** The user's photo with the presence dot, and the menu it opens: status, away, help, messages, sign-out. */
export function UserMenu({
  brand,
  avatar,
  user,
  status,
  partner,
  helpAndFeedback,
  toggleSnooze,
  logout,
  overlays,
}: UserMenuProps) {
  const { t } = useTranslation();
  const app = useAppSelector((state) => state.app);
  // Comparing with true makes a missing ui state or a missing flag read as false.
  const newMessage = useAppSelector((state) => state.ui?.showMessageCentreBadge === true);
  const liveServicesDown = useAppSelector((state) => state.ui?.liveServicesDown === true);
  const menu = useRef<ModalHandle>(null);
  // The ref is null until the Modal has mounted, in which case closing does nothing.
  const closeMenu = () => menu.current?.close();
  // The hook gets closeMenu as well, so that its handlers can close the menu themselves.
  const { awayOptions, chooseAway, setAvailable } = useAwayChoices(toggleSnooze, closeMenu);

  // The away entries go by the user's own status, whatever the connection.
  const away = presenceOf(status);
  // The dot and the status line take the connection into account, unlike the away value above.
  // While live services are down they may therefore differ from what the away entry offers.
  const presence = shownPresence(status, liveServicesDown);
  const line = statusLine(status, liveServicesDown);
  const fullName = typeof user.fullName === 'string' ? user.fullName : '';
  // A falsy result leaves the whole help entry out of the menu.
  const help = helpChoices(app, helpAndFeedback, partner, t);

  // The button already has the full name as its label, so the photo inside gets an empty alt text
  // and the name is not read out twice.
  const trigger = (
    <button type="button" className="zel-header-avatar-button" aria-label={fullName} aria-haspopup="menu">
      <Photo photoURL={user.photoURL} fallback={avatar} name="" />
      <StatusDot status={presence} brand={brand} />
    </button>
  );

  // Entries that depend on app stay hidden until it is set, and once it is, its features must be a
  // list. Both Selects receive a translated label as their value, so they keep reading as menu
  // entries instead of showing the last choice. A snoozed user gets a single button to become
  // available in place of the away list.
  return (
    <div className="zel-header-avatar">
      <Modal
        ref={menu}
        trigger={trigger}
        horizontal="right"
        vertical={brandLook(brand).headerMenuBelow ? 'bottom' : 'top'}
      >
        <div className={`zel-header-menu ${brand}`} role="menu" aria-label={fullName}>
          <div className="zel-header-menu-top">
            <button
              type="button"
              role="menuitem"
              className="zel-header-avatar-edit"
              onClick={() => {
                // This entry toggles while the others open: choosing it with the uploader already
                // showing would close the uploader.
                overlays.toggleAvatar();
                // The uploader's popup takes the whole page: the menu would only hang behind it.
                closeMenu();
              }}
            >
              {t('avatar.edit')}
            </button>
            <Photo photoURL={user.photoURL} fallback={avatar} name={fullName} />
            <div className="zel-header-menu-name">{fullName}</div>
            <div className="zel-header-menu-status">
              <StatusDot status={presence} brand={brand} />
              <span>{t(line.key, line.time === undefined ? undefined : { time: line.time })}</span>
            </div>
          </div>
          {app?.features.includes('SnoozePresence') && (
            <div className="zel-header-menu-entry">
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // The flag belongs to the header's overlays and not to this menu, so closing the
                  // menu next does not take the popup away.
                  overlays.openStatus();
                  closeMenu();
                }}
              >
                {t('snooze.setStatus')}
              </button>
            </div>
          )}
          <div className="zel-header-menu-entry">
            {away === 'snoozed' ? (
              <button type="button" role="menuitem" onClick={setAvailable}>
                {t('snooze.setAvailable')}
              </button>
            ) : (
              <Select
                inline
                width={120}
                value={t('snooze.setAway')}
                options={awayOptions}
                onChange={chooseAway}
              />
            )}
          </div>
          {help && (
            <div className="zel-header-menu-entry">
              <Select
                inline
                width={140}
                value={t(
                  brandLook(brand).secondBrandTexts ? 'header.support.titleOstrand' : 'header.support.title',
                )}
                options={help}
                onChange={(value) => {
                  // Only the partner support choice is handled here. For other values the handler
                  // returns early and does not close the menu.
                  if (value !== PARTNER_SUPPORT) return;
                  overlays.openPartnerSupport();
                  closeMenu();
                }}
              />
            </div>
          )}
          {app?.whatsNew && (
            <div className="zel-header-menu-entry">
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  // Opens the tray but leaves the new-message badge alone: that flag comes from
                  // the store and is only read here.
                  overlays.openMessages();
                  closeMenu();
                }}
              >
                {t('messageCentre.title')}
                {newMessage && <span className="zel-header-new-message" aria-hidden="true" />}
              </button>
            </div>
          )}
          <div className="zel-header-menu-entry">
            <button type="button" role="menuitem" onClick={logout}>
              {t('header.signOut')}
            </button>
          </div>
        </div>
      </Modal>
    </div>
  );
}
