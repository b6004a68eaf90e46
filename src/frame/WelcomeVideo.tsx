/*
 * Fetches the welcome entries of the app's group once on mounting and lets chooseWelcomeContent
 * pick one by plan and user type. Until a choice is in state the component draws nothing, so the
 * popup appears complete or not at all. The video, intro and text come from that choice, while the
 * phone number and teams are read from the user in the store on every render and follow later
 * changes there. The closing button only dispatches an acknowledgement; no local state hides the
 * popup.
 */
import { useEffect, useRef, useState } from 'react';
import playIcon from '../../resources/icons/icon-play.svg?url';
import { apiClientFor, apiPath } from '../core/api';
import { RichText, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { getDefaultNumber, isRecord, phoneNumberFormatter } from '../core/util';
import { Button, Popup } from '../kit';
import { createAcknowledgement } from './createAcknowledgement';
import { chooseWelcomeContent, withCompanyName, type WelcomeContent } from './welcomeContent';
import './WelcomeVideo.css';

/** The reference the acknowledgement of this popup carries. */
export const INTRO_REFERENCE = 'intro';

/**
 * The name stays unknown because listOf does not check elements, so the team list tests its type
 * before drawing it.
 */
interface Named {
  name?: unknown;
}

/**
 * Only the outer array is checked and the element type is a plain cast, so callers must still
 * treat the fields of an element as unverified. Anything that is not an array, undefined included,
 * becomes an empty list, which lets the rendering rely on length and map.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The first-run welcome popup, shown by the frame until the user acknowledges it. */
export function WelcomeVideo() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const app = useAppSelector((state) => state.app);
  const user = useAppSelector((state) => state.user);
  const locale = useAppSelector((state) => state.localisation.locale);
  const [content, setContent] = useState<WelcomeContent | null>(null);
  const [playing, setPlaying] = useState(false);
  const [controls, setControls] = useState(false);
  const video = useRef<HTMLVideoElement>(null);

  // The plan is narrowed step by step because the stored user is loosely typed; a missing plan or
  // a type that is not a string ends as an empty string for the choice below.
  const planType = isRecord(user?.client?.currentPlan) ? user.client.currentPlan.type : undefined;
  const subscription = typeof planType === 'string' ? planType : '';
  const userType = typeof user?.type === 'string' ? user.type : '';

  // Once per mounting, with the plan and the user type of that moment.
  useEffect(() => {
    if (!app?.welcome) return;
    // Belongs to this run of the effect; the cleanup turns it off, so a reply that arrives after
    // unmounting sets no state.
    let current = true;
    apiClientFor(app)
      .http({ url: apiPath`/kvpgroups/${app.kvpgroup}/welcome` })
      .then((entries) => {
        if (current) setContent(chooseWelcomeContent(entries, subscription, userType));
      })
      .catch(() => console.log('error getting welcome video so ignore'));
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Content is null while the request runs, after it has failed, and when the app has no welcome,
  // so a failed fetch costs the user nothing but the popup.
  if (!content || !app) return null;

  const company = typeof user?.client?.name === 'string' ? user.client.name : '';
  const phoneNumbers = listOf<{ numberE164?: string; isDefault?: boolean }>(
    isRecord(user?.numbers) ? user.numbers.phoneNumbers : undefined,
  );
  // Together with phoneNumbers this decides the lower part of the popup. The note about the
  // administrator needs both lists empty: no number but one team draws the team list alone.
  const teams = listOf<Named>(user?.teams);

  // The overlay button goes before playback is known to have started, and nothing sets playing
  // back to false, so it does not return when the video ends. From then on the native controls,
  // shown while the pointer is over the video, are the way to pause or restart.
  const play = () => {
    setPlaying(true);
    // The browser rejects this promise when playback cannot start or is interrupted; swallowing it
    // avoids an unhandled rejection.
    void video.current?.play().catch(() => undefined);
  };

  return (
    <Popup center className={`zel-welcome ${app.id}`}>
      <div className="zel-welcome-video">
        {!playing && (
          <button type="button" className="zel-welcome-play" onClick={play}>
            <img src={playIcon} alt="" width={48} height={48} />
            <span>{t('welcome.playVideo')}</span>
          </button>
        )}
        <video
          ref={video}
          width={540}
          height={300}
          poster={content.image || undefined}
          src={content.video.hiRes}
          controls={controls}
          controlsList="nodownload nofullscreen noremoteplayback"
          disablePictureInPicture
          disableRemotePlayback
          onMouseEnter={() => setControls(true)}
          onMouseLeave={() => setControls(false)}
        />
      </div>
      <h2 className="zel-welcome-title">{t('welcome.to', { brand: app.name })}</h2>
      {content.intro && <p>{withCompanyName(content.intro, company)}</p>}
      {content.text && <p>{withCompanyName(content.text, company)}</p>}
      {phoneNumbers.length > 0 && (
        <div className="zel-welcome-number">
          <p>{content.phoneText || t('welcome.yourNumber')}</p>
          <p className="zel-welcome-strong">
            {phoneNumberFormatter(getDefaultNumber(phoneNumbers), null, locale)}
          </p>
        </div>
      )}
      {teams.length > 0 && (
        <div className="zel-welcome-teams">
          <p>{t('welcome.addedToTeams')}</p>
          <ul>
            {teams.map((team, index) => (
              <li key={index}>{typeof team.name === 'string' ? team.name : ''}</li>
            ))}
          </ul>
        </div>
      )}
      {phoneNumbers.length === 0 && teams.length === 0 && (
        <p>
          <RichText i18nKey="welcome.adminNeeded" components={{ bold: <strong /> }} />
        </p>
      )}
      <Button
        colour="primary"
        small
        onClick={() => {
          // A failed save is only logged, and the popup stays usable, so the button can be pressed
          // again.
          dispatch(createAcknowledgement(INTRO_REFERENCE)).catch((error: unknown) =>
            console.warn('The welcome acknowledgement was not saved', error),
          );
        }}
      >
        {t('welcome.getStarted')}
      </Button>
    </Popup>
  );
}
