/*
 * Draws the top bar of the signed-in frame: a logo that refreshes on a double click, the
 * navigation links and the user menu with its popups. The user, status and partner records come in
 * as props along with the callbacks that act on them, while config, locale and interface flags are
 * read from the store. Choices in the menu either call one of those callbacks or open a popup. The
 * popups' open flags live in the header and the popups are drawn outside the menu, so they stay
 * when the menu closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import analyticsOrvane from '../../resources/icons/icon-nav-analytics-orvane.svg?url';
import analyticsWrenfold from '../../resources/icons/icon-nav-analytics-wrenfold.svg?url';
import avatarOrvane from '../../resources/icons/icon-avatar-orvane.svg?url';
import avatarWrenfold from '../../resources/icons/icon-avatar-wrenfold.svg?url';
import diallerOrvane from '../../resources/icons/icon-nav-dialler-orvane.svg?url';
import diallerWrenfold from '../../resources/icons/icon-nav-dialler-wrenfold.svg?url';
import settingsOrvane from '../../resources/icons/icon-nav-settings-orvane.svg?url';
import settingsWrenfold from '../../resources/icons/icon-nav-settings-wrenfold.svg?url';
import tickIcon from '../../resources/icons/icon-tick-white.svg?url';
import logoWrenfold from '../../resources/icons/logo-wrenfold-white.svg?url';
import { RichText, useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import type { SnoozeExpiry } from '../core/store/actions';
import type { User } from '../core/store/slices/user';
import { idText, phoneNumberFormatter, type Rec } from '../core/util';
import { Button, Modal, Popup, Select, type ModalHandle, type SelectOption } from '../kit';
import {
  AWAY_DURATIONS,
  helpOptions,
  presenceOf,
  shownPresence,
  setTimeExpiry,
  statusLine,
  supportTextKey,
} from './headerRules';
import { MessageCentreTray, StatusPopup } from './HeaderPopups';
import { AvatarUploader } from './LazyAvatarUploader';
import { PartnerRoute } from './PartnerRoute';
import { brandLook } from '../core/config/brandLook';
import './Header.css';

/**
 * The longest gap between two logo clicks that still counts as a double click.
 */
export const LOGO_DOUBLE_CLICK_MS = 300;

/**
 * Keyed by the config's brand id, then by the icon names that navItems uses; a new brand needs a
 * full set here.
 */
const icons = {
  wrenfold: {
    dialler: diallerWrenfold,
    settings: settingsWrenfold,
    analytics: analyticsWrenfold,
    avatar: avatarWrenfold,
  },
  orvane: {
    dialler: diallerOrvane,
    settings: settingsOrvane,
    analytics: analyticsOrvane,
    avatar: avatarOrvane,
  },
};

export interface HeaderProps {
  /** The first segment of the current path. */
  selected: string;
  user: User;
  /**
   * A loosely typed record; the functions in headerRules turn it into the presence, the dot and
   * the status line.
   */
  status: Rec;
  partner?: Rec;
  /** The help options, or none while they have not loaded. */
  helpAndFeedback: unknown;
  /** Resolves with no result when the change failed (its toast is shown already). */
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>;
  logout: () => void;
  onRefresh: () => void;
  callSupport: (number: string) => void;
}

/**
 * Marks the one help option that opens a popup instead of following a link. A symbol equals
 * nothing but itself, so no other option's value can be taken for it.
 */
const PARTNER_SUPPORT = Symbol('partner support');
/**
 * Asks for one @ with at least one character on each side. Spaces, ?, &, : and / are refused on
 * both sides, so a value that carries "?subject=" after the address does not match and cannot add
 * fields to the mail link.
 */
const MAIL_ADDRESS = /^[^\s@?&:/]+@[^\s@?&:/]+$/;

/**
 * Hidden from screen readers because it is colour alone; in the menu the status line beside it
 * says the same in words.
 */
function StatusDot({ status, brand }: { status: string; brand: string }) {
  return <span className={`zel-header-status with-border ${status} ${brand}`} aria-hidden="true" />;
}

function Photo({ photoURL, fallback, name }: { photoURL: unknown; fallback: string; name: string }) {
  // The value is untyped, so a missing photo, an empty text and anything that is not text all fall
  // back to the brand's avatar.
  const src = typeof photoURL === 'string' && photoURL !== '' ? photoURL : fallback;
  return <img className="zel-header-photo" src={src} width={40} height={40} alt={name} />;
}

/**
 * The time is held by the header and not by this entry, so a time typed in is still there when the
 * menu is opened again.
 */
interface SetTimeProps {
  time: string;
  onTime: (time: string) => void;
  onSet: () => void;
}

/** The one option of the set-time entry: a time of day and its tick. */
function SetTimeChoice({ time, onTime, onSet }: SetTimeProps) {
  const { t } = useTranslation();
  return (
    <div className="zel-header-set-time">
      <input
        type="time"
        aria-label={t('snooze.setTime')}
        value={time}
        onChange={(event) => onTime(event.target.value)}
      />
      <Button
        colour="primary"
        small
        round
        title={t('snooze.save')}
        aria-label={t('snooze.save')}
        onClick={onSet}
      >
        <img src={tickIcon} width={16} height={16} alt="" />
      </Button>
    </div>
  );
}

/**
 * The icon must be a key of each brand's set in icons, and the path without its slash is what the
 * selected prop is compared with.
 */
interface NavItem {
  path: '/home' | '/settings' | '/analytics';
  key: string;
  icon: 'dialler' | 'settings' | 'analytics';
}

/**
 * Drawn in this order.
 */
const navItems: readonly NavItem[] = [
  { path: '/home', key: 'header.nav.dialler', icon: 'dialler' },
  { path: '/settings', key: 'header.nav.settings', icon: 'settings' },
  { path: '/analytics', key: 'header.nav.analytics', icon: 'analytics' },
];

/** The bar of the signed-in frame: logo, navigation and the user menu. */
export function Header({
  selected,
  user,
  status,
  partner,
  helpAndFeedback,
  toggleSnooze,
  logout,
  onRefresh,
  callSupport,
}: HeaderProps) {
  const { t } = useTranslation();
  const app = useAppSelector((state) => state.app);
  const locale = useAppSelector((state) => state.localisation.locale);
  // Until the config is in the store, the first brand's look is used, so the icon lookup below has
  // a set to read.
  const brand = app?.id ?? 'wrenfold';
  const brandIcons = icons[brand];
  const [partnerSupportOpen, setPartnerSupportOpen] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [statusOpen, setStatusOpen] = useState(false);
  const [messagesOpen, setMessagesOpen] = useState(false);
  // Strict comparison: a ui slice that is absent or lacks the flag counts as false, and no badge
  // is drawn.
  const newMessage = useAppSelector((state) => state.ui?.showMessageCentreBadge === true);
  const liveServicesDown = useAppSelector((state) => state.ui?.liveServicesDown === true);
  // What the time entry shows before the user changes it.
  const [time, setTime] = useState('09:00');
  // Lets the handlers below close the menu from code.
  const menu = useRef<ModalHandle>(null);

  // Two clicks on the logo less than 300 ms apart refresh.
  const clicks = useRef(0);
  // Holds the timer that forgets a single click. Both the count and the timer are refs because
  // changing them should not redraw the header.
  const clickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaves no timer running after the header is gone.
  useEffect(() => () => clearTimeout(clickTimer.current), []);
  const onLogoClick = () => {
    clicks.current += 1;
    // Stops the earlier click's timer first, so it cannot reset the count in the middle of a new
    // pair. Clicks at 0 and 200 ms give a count of 2 and refresh; with clicks at 0 and 400 ms the
    // timer has fired at 300, so the second counts as 1 and starts over.
    clearTimeout(clickTimer.current);
    if (clicks.current >= 2) {
      // Starts from zero after a refresh, so a quick third click is the first of a new pair and
      // does not refresh again.
      clicks.current = 0;
      onRefresh();
      return;
    }
    clickTimer.current = setTimeout(() => {
      clicks.current = 0;
    }, LOGO_DOUBLE_CLICK_MS);
  };

  // The away entries go by the user's own status, whatever the connection.
  const away = presenceOf(status);
  // Unlike away above, this takes the state of the live services into account, and so does the
  // status line below; the dot and its words are therefore worked out from the same two inputs.
  const presence = shownPresence(status, liveServicesDown);
  const line = statusLine(status, liveServicesDown);
  const fullName = typeof user.fullName === 'string' ? user.fullName : '';

  const chooseAway = (value: unknown) => {
    // The set-time entry in the same list has no value of its own, so anything that is not an
    // object is ignored instead of being sent as an expiry.
    if (!value || typeof value !== 'object') return;
    // Not waited for: the menu closes at once, and a failed change has shown its own toast.
    void toggleSnooze(value as SnoozeExpiry);
    menu.current?.close();
  };

  const setAvailable = () => {
    // An empty expiry names no end time. This is offered in place of the away list while the
    // user's own status is snoozed.
    void toggleSnooze({});
    menu.current?.close();
  };

  const setExactTime = () => {
    // Worked out at the click and not when the menu opens, so the time of day is set against the
    // current moment. When the rule gives undefined, nothing is sent.
    const exactDate = setTimeExpiry(new Date(), time);
    if (exactDate !== undefined) void toggleSnooze({ exactDate });
  };

  // Built on each drawing, so the labels follow the language and the time entry shows the latest
  // time. The fixed durations carry the value that chooseAway sends on; the last entry draws its
  // own control.
  const awayOptions: SelectOption[] = [
    ...AWAY_DURATIONS.map(({ key, duration, timeFormat }) => ({
      text: t(key),
      value: { duration, timeFormat },
    })),
    {
      // A list within the list: its single option is the time field with its tick, which saves
      // through setExactTime rather than through chooseAway.
      render: () => (
        <Select
          inline
          width={120}
          value={t('snooze.setTime')}
          options={[{ render: () => <SetTimeChoice time={time} onTime={setTime} onSet={setExactTime} /> }]}
        />
      ),
    },
  ];

  // The config decides whether the help entry exists: without its helpAndFeedback setting this is
  // undefined and the menu leaves the entry out. Otherwise the options from headerRules are mapped
  // to links, except the partner's support, which gets the symbol as its value.
  const help = app?.helpAndFeedback
    ? helpOptions(
        {
          options: helpAndFeedback,
          partner,
          supportPageURL: app.supportPageURL,
          knowledgeBaseURL: app.knowledgeBaseURL,
          licenceURL: app.licenceURL,
        },
        t,
      ).map((option): SelectOption =>
        option.partnerSupport
          ? { text: option.text, value: PARTNER_SUPPORT }
          : { text: option.text, href: option.href ?? '' },
      )
    : undefined;

  // The button's label already gives the user's name, so the photo inside gets an empty alt text
  // and the name is not read twice.
  const trigger = (
    <button type="button" className="zel-header-avatar-button" aria-label={fullName} aria-haspopup="menu">
      <Photo photoURL={user.photoURL} fallback={brandIcons.avatar} name="" />
      <StatusDot status={presence} brand={brand} />
    </button>
  );

  return (
    <header className={`zel-header ${brand}`}>
      <button type="button" className="zel-header-logo" onClick={onLogoClick}>
        <img src={logoWrenfold} width={40} height={40} alt={app?.name ?? ''} />
      </button>
      <nav className="zel-header-nav">
        {navItems.map((item) => {
          // The key here serves /home, which is returned as it is; for the others the key that
          // counts is the one on the wrapper. '/settings' without its slash is 'settings', which
          // marks the link as selected when it equals the first path segment.
          const link = (
            <Link
              key={item.path}
              to={item.path}
              className={selected === item.path.slice(1) ? 'zel-header-link selected' : 'zel-header-link'}
            >
              <img src={brandIcons[item.icon]} width={20} height={20} alt={t(item.key)} />
            </Link>
          );
          // The dialler link is drawn without a condition, while the other two go through
          // PartnerRoute with their own path.
          return item.path === '/home' ? (
            link
          ) : (
            <PartnerRoute key={item.path} route={item.path}>
              {link}
            </PartnerRoute>
          );
        })}
      </nav>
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
                  setAvatarOpen((open) => !open);
                  // The uploader's popup takes the whole page: the menu would only hang behind it.
                  menu.current?.close();
                }}
              >
                {t('avatar.edit')}
              </button>
              <Photo photoURL={user.photoURL} fallback={brandIcons.avatar} name={fullName} />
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
                    // The popup is a sibling of the menu in the header, so closing the menu on the
                    // next step does not take it away.
                    setStatusOpen(true);
                    menu.current?.close();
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
                    brandLook(brand).secondBrandTexts
                      ? 'header.support.titleOstrand'
                      : 'header.support.title',
                  )}
                  options={help}
                  onChange={(value) => {
                    // Link options need nothing more from this handler; the partner's entry is the
                    // one that opens a popup.
                    if (value !== PARTNER_SUPPORT) return;
                    setPartnerSupportOpen(true);
                    menu.current?.close();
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
                    setMessagesOpen(true);
                    menu.current?.close();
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
      {avatarOpen && (
        <Popup center scroll className="zel-header-avatar-popup">
          <AvatarUploader
            userID={idText(user.ID) ?? ''}
            clientID={idText(user.client?.ID) ?? idText(user.clientID) ?? ''}
            onClose={() => setAvatarOpen(false)}
          />
        </Popup>
      )}
      {statusOpen && (
        <StatusPopup status={status} onClose={() => setStatusOpen(false)} toggleSnooze={toggleSnooze} />
      )}
      {messagesOpen && <MessageCentreTray brand={brand} onClose={() => setMessagesOpen(false)} />}
      {partnerSupportOpen && (
        <PartnerSupportPopup
          partner={partner}
          appName={app?.name ?? ''}
          locale={locale}
          onClose={() => setPartnerSupportOpen(false)}
          callSupport={callSupport}
        />
      )}
    </header>
  );
}

/**
 * The partner may be missing, as on the header itself; the popup then works with empty texts.
 */
interface PartnerSupportPopupProps {
  partner?: Rec;
  appName: string;
  locale: string | undefined;
  onClose: () => void;
  callSupport: (number: string) => void;
}

/**
 * Tells the user how to reach the partner's support, with the number as a button that calls and
 * the address as a mail link. The sentence comes from the translations, and RichText puts the
 * name, number and address into the places it marks.
 */
function PartnerSupportPopup({ partner, appName, locale, onClose, callSupport }: PartnerSupportPopupProps) {
  const { t } = useTranslation();
  // Picks the sentence to show for this partner. Without a key the text stays null and the popup
  // holds just its OK button.
  const key = supportTextKey(partner);
  // Partner fields are untyped, so a number that is missing or not text becomes an empty string
  // before it is formatted; address and name are treated alike.
  const phone = typeof partner?.supportPhone === 'string' ? partner.supportPhone : '';
  const email = typeof partner?.supportEmail === 'string' ? partner.supportEmail : '';
  // The same formatted number is shown on the button and passed to callSupport.
  const shownNumber = phoneNumberFormatter(phone, null, locale);
  const name = typeof partner?.name === 'string' ? partner.name : '';
  let text: ReactNode = null;
  if (key) {
    // The names number and email under components must match the tags used in the translated
    // sentences, or those parts will not be filled in.
    text = (
      <RichText
        i18nKey={key}
        values={{ brand: appName, name }}
        components={{
          number: (
            <button
              type="button"
              className="zel-header-support-number"
              onClick={() => {
                // Closes the popup before the call starts, so it does not stay over the call; the
                // number is already fixed for this click.
                onClose();
                callSupport(shownNumber);
              }}
            >
              {shownNumber}
            </button>
          ),
          // Only an address that reads as one becomes a mail link.
          email: MAIL_ADDRESS.test(email) ? (
            <a className="zel-header-support-email" href={`mailto:${email}`} onClick={onClose}>
              {email}
            </a>
          ) : (
            <span>{email}</span>
          ),
        }}
      />
    );
  }
  return (
    <Popup center text={text}>
      <Button colour="primary" onClick={onClose}>
        {t('header.support.ok')}
      </Button>
    </Popup>
  );
}
