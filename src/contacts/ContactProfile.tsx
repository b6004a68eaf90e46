/*
 * Shows one contact from the store's contacts.selected, which ContactProfileLoader has finished
 * fetching before it mounts this component. The record is loosely typed, so the values are first
 * narrowed or derived, largely by the contactRules helpers, and a section is left out when its
 * value is empty. Dialling has two routes: straight away, or through a menu of numbers, and both
 * end in dial, which starts the call and moves to the home page. A click in the number list only
 * fills the dialler.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { callIcons } from '../frame/callIcons';
import { useTranslation } from '../core/i18n';
import { appActions, callActions, contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { formatInTimezone, getDisplayName, isRecord, phoneNumberFormatter, type Rec } from '../core/util';
import { Button, EXTERNAL_LINK_REL, Initials, Modal, safeHref, type ModalHandle } from '../kit';
import {
  canEdit,
  dialChoice,
  dialName,
  dialTarget,
  integrationLook,
  jobLine,
  phoneLines,
  statusOf,
} from './contactRules';
import { contactIcons } from './icons';
import { initialsOf } from './rowParts';
import { userPhoto } from './selectors';
import { textOrNumber } from '../core/util/readers';

/**
 * Gives an ordinal day and a 12-hour time with a small am or pm, as in 3:05pm.
 */
const LAST_CONTACTED_PATTERN = 'MMMM Do YYYY, h:mma';

/** The selected contact's details, with its dial control and, for contacts made here, Edit. */
export function ContactProfile() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const record: Rec = useAppSelector((state) => state.contacts.selected);
  const failed = useAppSelector((state) => state.contacts.error);
  const integrations: unknown = useAppSelector((state) => state.contacts.integrations);
  const userID: unknown = useAppSelector((state) => state.user?.ID);
  const productName = useAppSelector((state) => state.app?.name);
  // The locale decides how numbers are laid out on screen; GB is used until the store has a
  // localisation.
  const locale = useAppSelector((state) => state.localisation?.locale) ?? 'GB';
  const timezone = useAppSelector((state) => state.localisation?.timezone);
  const users: unknown = useAppSelector((state) => state.users?.entities);
  // Lets a choice in the number menu close the popup from code.
  const choice = useRef<ModalHandle>(null);

  // Runs when the profile mounts. The link does not wait for it: the logos arrive later through
  // the integrations state and cause a new render.
  useEffect(() => {
    // The logos only decorate the link: a failure leaves the integration's name alone.
    dispatch(contactsActions.fetchIntegrationLogos()).catch(() => undefined);
  }, [dispatch]);

  // Without an argument dialTarget picks the number from the record, which may be an extension:
  // the tests see 7301 dialled for a contact whose number is 447912000107. With no number to dial
  // nothing happens, and the user stays on the page.
  const dial = (chosen?: string) => {
    const number = dialTarget(record, chosen);
    if (number === undefined) return;
    dispatch(callActions.dialNumber(number, undefined, dialName(record)));
    void navigate('/home');
  };

  // Built before the failure check because both outcomes show it: Back must work even when the
  // record could not be loaded. Edit is withheld then, since there is no loaded record to edit.
  const header = (
    <div className="zel-profile-header">
      <Button colour="blank" small onClick={() => dispatch(contactsActions.clearProfile())}>
        {t('contacts.back')}
      </Button>
      {!failed && canEdit(record, userID, productName) && (
        <Button colour="blank" small onClick={() => dispatch(contactsActions.showEditContact())}>
          {t('contacts.edit')}
        </Button>
      )}
    </div>
  );
  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // on each render.
  if (failed) {
    return (
      <>
        {header}
        <div className="zel-profile-body">
          <p className="zel-profile-error">{t('contacts.somethingWrong')}</p>
        </div>
      </>
    );
  }

  const status = statusOf(record);
  // The bubble and the presence line both depend on this text, so a contact without it shows
  // neither, whatever its status is.
  const info = textOrNumber(record.presenceInfo);
  const job = jobLine(record, t);
  // Used for the dial menu and for the number section. A number may occur twice, so both lists add
  // the index to their keys.
  const numbers = phoneLines(record);
  // Anything but an array counts as no emails, and entries that are not objects are dropped, so
  // the fields can be read below without further checks.
  const emails = (Array.isArray(record.emails) ? record.emails : []).filter(isRecord);
  // Empty for an address that must not become a link: javascript: and data: addresses leave the
  // whole section out.
  const link = safeHref(record.externalURL);
  // Name and image can each be missing: without an image the link is text only, and without a name
  // it uses the general word for an integration.
  const look = integrationLook(integrations, record.source);
  // An empty object stands in for missing custom fields, so the last contact and the tags both
  // come out empty instead of throwing.
  const custom = isRecord(record.customFields) ? record.customFields : {};
  const lastContacted = textOrNumber(custom.lastContacted);
  const tags = (Array.isArray(custom.tags) ? custom.tags : []).filter((tag) => typeof tag === 'string');
  // "direct" dials on the click and "choose" opens the menu; with any other value no dial button
  // is drawn.
  const kind = dialChoice(record);
  // For display only: dialling and the dialler are given the plain E164 number.
  const pretty = (number: string) => phoneNumberFormatter(number, 'pretty', locale);

  // The same button serves both cases. For "choose" it has no click handler of its own and acts as
  // the Modal's trigger, so a click opens the menu instead of dialling.
  const dialButton = (
    <Button
      round
      colour="answer"
      aria-label={t('contacts.dial')}
      onClick={kind === 'direct' ? () => dial() : undefined}
      icon={<img src={callIcons.dial} alt={t('contacts.dial')} width={20} height={20} />}
    />
  );

  return (
    <>
      {header}
      <div className="zel-profile-body">
        <div className="zel-profile-main">
          {info && <span className={`zel-presence-bubble ${status}`} title={info} />}
          <Initials {...initialsOf(record, userPhoto(users, record.externalID))} large />
          <h3 className="zel-profile-name">{getDisplayName(record)}</h3>
          {job && <p className="zel-profile-job">{job}</p>}
          {info && <p className="zel-profile-presence">{info}</p>}
          {kind === 'direct' && dialButton}
          {kind === 'choose' && (
            <Modal ref={choice} trigger={dialButton} horizontal="center" vertical="bottom" shadow>
              <ul className="zel-dial-choice" role="menu">
                {numbers.map((line, index) => (
                  <li key={`${line.numberE164}-${index}`} role="menuitem">
                    <button
                      type="button"
                      onClick={() => {
                        // The menu is closed first, because dial leaves for the home page.
                        choice.current?.close();
                        dial(line.numberE164);
                      }}
                    >
                      {pretty(line.numberE164)}
                    </button>
                  </li>
                ))}
              </ul>
            </Modal>
          )}
        </div>

        {numbers.length > 0 && (
          <div className="zel-profile-section">
            <h4>{t('contacts.numbers')}</h4>
            {numbers.map((line, index) => (
              <div className="zel-profile-line" key={`${line.numberE164}-${index}`}>
                {line.label && <span className="zel-profile-label">{line.label}</span>}
                <button
                  type="button"
                  className="zel-profile-number"
                  onClick={() => dispatch(appActions.setWhoToDial(line.numberE164, dialName(record)))}
                >
                  {pretty(line.numberE164)}
                </button>
              </div>
            ))}
          </div>
        )}

        {emails.length > 0 && (
          <div className="zel-profile-section">
            <h4>{t('contacts.emails')}</h4>
            {emails.map((entry, index) => (
              <div className="zel-profile-line" key={`${textOrNumber(entry.email)}-${index}`}>
                {textOrNumber(entry.label) && (
                  <span className="zel-profile-label">{textOrNumber(entry.label)}</span>
                )}
                <span>{textOrNumber(entry.email)}</span>
              </div>
            ))}
          </div>
        )}

        {link && (
          <div className="zel-profile-section">
            <a className="zel-profile-integration" href={link} target="_blank" rel={EXTERNAL_LINK_REL}>
              {look.image && <img src={look.image} alt={t('contacts.integration')} width={24} height={24} />}
              <span>{t('contacts.viewOn', { integration: look.name ?? t('contacts.integration') })}</span>
              <img src={contactIcons.arrow} alt="" width={14} height={14} />
            </a>
          </div>
        )}

        {lastContacted && (
          <div className="zel-profile-section">
            <h4>{t('contacts.lastContacted')}</h4>
            <p>{formatInTimezone(lastContacted, timezone, LAST_CONTACTED_PATTERN)}</p>
          </div>
        )}

        {tags.length > 0 && (
          <div className="zel-profile-section zel-profile-tags">
            {tags.map((tag, index) => (
              <p key={`${tag}-${index}`}>{tag}</p>
            ))}
          </div>
        )}
      </div>
    </>
  );
}
