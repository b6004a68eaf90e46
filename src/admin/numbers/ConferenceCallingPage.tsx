/*
 * Shows the conference numbers and the user's PIN, all read from the user record in the store.
 * Clicking a number remembers it and opens a popup that asks whose conference to join; the answer
 * dials it, with or without the PIN as tones, and moves to the home page. A second popup replaces
 * the PIN on the server and then reloads the user, which is how the new digits reach the page.
 * Without the ConferenceCalling feature nothing is rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Feature } from '../../core/config';
import { useTranslation } from '../../core/i18n';
import { callActions, useAppDispatch, useAppSelector } from '../../core/store';
import { fetchUser } from '../../core/store/actions';
import { copyToClipboard, phoneNumberFormatter } from '../../core/util';
import { Button, LoadingButton, Popup } from '../../kit';
import { PageHeader, SettingsBox } from '../pageLayout';
import { useToasts } from '../toasts';
import { generateNewPIN } from './conferenceActions';
import './ConferenceCallingPage.css';

/** How long the copy button reads "Copied!". */
export const COPIED_MARK_MS = 2000;

/** The `dial` of "Join My Own": the room PIN's keys as the call's keypad tones, none without a PIN. */
export function ownConferenceTones(pin: string | undefined): string[] | undefined {
  // Spreading splits the text into single keys: "482913" becomes 4, 8, 2, 9, 1, 3. An empty PIN is
  // falsy and gives undefined, so no empty tone list is passed on.
  return pin ? [...pin] : undefined;
}

/**
 * Brings a user field to non-empty text or undefined, so callers have one absent case to test.
 * Numbers are turned into text; an empty string or another type counts as absent.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

interface NumberEntryProps {
  heading: string;
  number: string | undefined;
  shown: string;
  onOpen: (number: string) => void;
}

/**
 * The heading stays when the number is absent and only the button goes. The formatted text is just
 * the label: onOpen gets the unformatted number, which is the one dialled.
 */
function ConferenceNumber({ heading, number, shown, onOpen }: NumberEntryProps) {
  return (
    <div className="zel-conference-number">
      <h4 className="zel-box-item-heading">{heading}</h4>
      {number !== undefined && (
        <button type="button" className="zel-conference-dial" onClick={() => onOpen(number)}>
          {shown}
        </button>
      )}
    </div>
  );
}

/** The service's conference numbers and the user's own room PIN. */
export function ConferenceCallingPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const toasts = useToasts();
  const enabled = useAppSelector((state) => state.app?.features?.includes('ConferenceCalling') === true);
  const appName = useAppSelector((state) => state.app?.name ?? '');
  const conferenceNumber = useAppSelector((state) =>
    text(state.user?.conferenceNumberE164 ?? state.user?.conferenceNumber),
  );
  const altConferenceNumber = useAppSelector((state) =>
    text(state.user?.altConferenceNumberE164 ?? state.user?.altConferenceNumber),
  );
  const pin = useAppSelector((state) => text(state.user?.conferenceRoom));
  const locale = useAppSelector((state) => state.localisation?.locale);
  // Holds the number to dial and doubles as the popup's open flag: undefined means closed.
  const [joining, setJoining] = useState<string | undefined>(undefined);
  const [newPinOpen, setNewPinOpen] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [copied, setCopied] = useState(false);
  // Set exactly while the "Copied!" mark is running. A ref is used because changing it must not
  // cause a render, and the click handler needs its current value.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a running mark timer on unmount, so it does not set state on a page that is gone.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // Stays below the hooks, which must run in the same order whether or not the feature is on.
  if (!enabled) return null;
  const region = typeof locale === 'string' && locale !== '' ? locale : 'GB';

  const copy = () => {
    // The order matters: the copy runs before the timer is tested, so a click during the mark
    // still copies but leaves the running timer alone. A failed copy sets no mark.
    if (!pin || !copyToClipboard(pin) || copiedTimer.current !== undefined) return;
    // The mark ends 2000 ms after the copy that set it; later copies while it shows do not lengthen it.
    setCopied(true);
    copiedTimer.current = setTimeout(() => {
      // Without this reset the timer test in copy would block the mark for good after its first
      // showing.
      copiedTimer.current = undefined;
      setCopied(false);
    }, COPIED_MARK_MS);
  };

  const join = (tones: string[] | undefined) => {
    if (joining === undefined) return;
    // Uses the number remembered by the click, with tones only for the user's own room. The popup
    // is closed before the route changes.
    dispatch(callActions.dialNumber(joining, undefined, undefined, tones));
    setJoining(undefined);
    void navigate('/home');
  };

  // The PIN request must finish before the user is fetched, or the old PIN could be loaded again.
  // The popup closes only when both succeed; a failure of either leaves it open with a toast, and
  // the button is released in either case.
  const generate = async () => {
    setGenerating(true);
    try {
      await dispatch(generateNewPIN());
      await dispatch(fetchUser());
      setNewPinOpen(false);
    } catch (failure) {
      toasts.failure(failure, t('conference.new.error'));
    } finally {
      setGenerating(false);
    }
  };

  return (
    <div className="zel-conference-page">
      <PageHeader
        title="Conference Calling"
        actions={
          <Feature feature="GenerateConferencePIN">
            <Button colour="primary" onClick={() => setNewPinOpen(!newPinOpen)}>
              {t('conference.generatePin')}
            </Button>
          </Feature>
        }
        intro={t('conference.instructions', { brand: appName })}
      />
      <SettingsBox className="zel-conference-box">
        <div className="zel-conference-numbers">
          <ConferenceNumber
            heading={t('conference.options.number', { brand: appName })}
            number={conferenceNumber}
            shown={phoneNumberFormatter(conferenceNumber ?? '', 'pretty', region)}
            onOpen={setJoining}
          />
          <ConferenceNumber
            heading={t('conference.options.alt', { brand: appName })}
            number={altConferenceNumber}
            shown={phoneNumberFormatter(altConferenceNumber ?? '', 'INTERNATIONAL', region)}
            onOpen={setJoining}
          />
        </div>
        {pin && (
          <div className="zel-conference-pin">
            <h4 className="zel-box-item-heading">{t('conference.yourPin')}</h4>
            <p className="zel-conference-pin-digits">{pin}</p>
            <button
              type="button"
              className={copied ? 'zel-conference-copy copied' : 'zel-conference-copy'}
              onClick={copy}
            >
              {copied ? t('conference.copied') : t('conference.copy')}
            </button>
          </div>
        )}
      </SettingsBox>
      {joining !== undefined && (
        <Popup title={t('conference.join.title')} center>
          <div className="zel-conference-actions">
            <Button colour="primary" onClick={() => join(ownConferenceTones(pin))}>
              {t('conference.join.own')}
            </Button>
            <Button colour="secondary" onClick={() => join(undefined)}>
              {t('conference.join.another')}
            </Button>
            <Button onClick={() => setJoining(undefined)}>{t('conference.join.cancel')}</Button>
          </div>
        </Popup>
      )}
      {newPinOpen && (
        <Popup title={t('conference.new.title')} text={t('conference.new.subtitle')} center>
          <div className="zel-conference-actions">
            <LoadingButton
              text={t('conference.generatePin')}
              loading={generating}
              disabled={generating}
              onClick={() => void generate()}
            />
            <Button onClick={() => setNewPinOpen(false)}>{t('conference.join.cancel')}</Button>
          </div>
        </Popup>
      )}
    </div>
  );
}
