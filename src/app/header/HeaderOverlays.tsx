/*
 * Holds the open state of the popups reached from the user menu and draws those that are open. The
 * hook keeps the flags and hands out functions to change them; its caller passes that one object
 * both to the menu, which opens, and to HeaderOverlays, which draws and closes. Because the state
 * lives outside the menu, a popup can stay open after the menu has closed.
 */
import { useState } from 'react';
import type { SnoozeExpiry } from '../../core/store/actions';
import type { User } from '../../core/store/slices/user';
import { idText, type Rec } from '../../core/util';
import { AvatarUploader } from '../../frame/LazyAvatarUploader';
import { Popup } from '../../kit';
import { MessageCentreTray, StatusPopup } from './HeaderPopups';
import { PartnerSupportPopup } from './PartnerSupportPopup';

/** Which of the popups the user menu opens are open. */
export interface HeaderOverlayState {
  avatarOpen: boolean;
  statusOpen: boolean;
  messagesOpen: boolean;
  partnerSupportOpen: boolean;
}

export interface HeaderOverlayControls extends HeaderOverlayState {
  toggleAvatar: () => void;
  closeAvatar: () => void;
  openStatus: () => void;
  closeStatus: () => void;
  openMessages: () => void;
  closeMessages: () => void;
  openPartnerSupport: () => void;
  closePartnerSupport: () => void;
}

/**
 * Must be called once, above both the menu and the overlays: a second call would make separate
 * flags, and opening in one would show nothing in the other.
 */
export function useHeaderOverlays(): HeaderOverlayControls {
  // The flags are independent of each other, so opening one popup does not close another.
  const [partnerSupportOpen, setPartnerSupportOpen] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [statusOpen, setStatusOpen] = useState(false);
  const [messagesOpen, setMessagesOpen] = useState(false);
  return {
    avatarOpen,
    statusOpen,
    messagesOpen,
    partnerSupportOpen,
    // The updater form flips the latest value, so two calls in a row cancel out even within one
    // render. The other functions set a fixed value and can be repeated without effect.
    toggleAvatar: () => setAvatarOpen((open) => !open),
    closeAvatar: () => setAvatarOpen(false),
    openStatus: () => setStatusOpen(true),
    closeStatus: () => setStatusOpen(false),
    openMessages: () => setMessagesOpen(true),
    closeMessages: () => setMessagesOpen(false),
    openPartnerSupport: () => setPartnerSupportOpen(true),
    closePartnerSupport: () => setPartnerSupportOpen(false),
  };
}

export interface HeaderOverlaysProps {
  overlays: HeaderOverlayControls;
  brand: string;
  user: User;
  status: Rec;
  partner?: Rec;
  appName: string;
  locale: string | undefined;
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>;
  callSupport: (number: string) => void;
}

/** The popups and the tray that the user menu opens: the photo, the status, the messages, the partner's support. */
export function HeaderOverlays({
  overlays,
  brand,
  user,
  status,
  partner,
  appName,
  locale,
  toggleSnooze,
  callSupport,
}: HeaderOverlaysProps) {
  // Each popup is mounted only while its flag is true, so whatever state it keeps itself is
  // dropped on closing. For the uploader, the client's ID is taken from user.client first, then
  // from user.clientID, and is an empty string if neither gives one.
  return (
    <>
      {overlays.avatarOpen && (
        <Popup center scroll className="zel-header-avatar-popup">
          <AvatarUploader
            userID={idText(user.ID) ?? ''}
            clientID={idText(user.client?.ID) ?? idText(user.clientID) ?? ''}
            onClose={overlays.closeAvatar}
          />
        </Popup>
      )}
      {overlays.statusOpen && (
        <StatusPopup status={status} onClose={overlays.closeStatus} toggleSnooze={toggleSnooze} />
      )}
      {overlays.messagesOpen && <MessageCentreTray brand={brand} onClose={overlays.closeMessages} />}
      {overlays.partnerSupportOpen && (
        <PartnerSupportPopup
          partner={partner}
          appName={appName}
          locale={locale}
          onClose={overlays.closePartnerSupport}
          callSupport={callSupport}
        />
      )}
    </>
  );
}
