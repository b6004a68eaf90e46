/*
 * Edits one destination from a private copy of its record. Switches and checkboxes save at once,
 * while the name and the phone numbers wait for the form's submission; both ways go through
 * `enqueue`, which sends whole records one after another. An accepted save updates both the
 * `latest` ref, from which the next save is built, and the state that is rendered. Removal takes
 * another path: it reads the call route afresh and saves the list without this destination.
 */
import { useRef, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { fetchCallRoute, saveCallRoute, saveDestination } from '../../core/store/actions';
import { idText, isRecord, phoneNumberFormatter, type Rec } from '../../core/util';
import { Button, Checkbox, DestinationDetails, InputField, Switch } from '../../kit';
import { EditorTray } from '../EditorTray';
import { RedirectNumberField } from '../routing';
import { useToasts } from '../toasts';
import { DeleteDevicePopup } from './DeleteDevicePopup';
import { deviceName, kindOf, removalTexts } from './deviceRules';
import { SipDetails } from './SipDetails';
import { SipLoginDetails } from './SipLoginDetails';
import { textOrEmpty } from '../../core/util/readers';

export interface EditDeviceProps {
  deviceID: string;
  /** The record to start from when the store does not list it (its creation's follow-up failed). */
  fallback?: Rec;
  /**
   * Called on cancel and after a form save or removal that went through, but not after a single
   * setting is saved.
   */
  onClose: () => void;
}

type CheckState = 'valid' | 'checking' | 'invalid';

/** One destination's settings: its name, how it takes calls, and its removal. */
export function EditDevice({ deviceID, fallback, onClose }: EditDeviceProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const toasts = useToasts();
  const brand = useAppSelector((state) => state.app?.id);
  const brandName = useAppSelector((state) => state.app?.productName ?? '');
  const locale = useAppSelector((state) => state.localisation?.locale);
  // The signed-in user's own destination, for which no removal is offered below.
  const userDestinationID = useAppSelector((state) =>
    isRecord(state.user?.destination) ? idText(state.user.destination.ID) : undefined,
  );
  // The editor works on the copy it opened with; later changes of the store do not reach it.
  const destinations = useAppSelector((state) => state.user?.callRoute?.destinations);
  const [copy, setCopy] = useState<Rec | undefined>(
    () => destinations?.find((entry) => idText(entry.ID) === deviceID) ?? fallback,
  );
  // Queued saves read this ref, since the `copy` they closed over may be older than what an
  // earlier save left.
  const latest = useRef(copy);
  // An empty or missing label falls back to the record's name; submitting then stores the text
  // shown as the label.
  const [name, setName] = useState(() => textOrEmpty(copy?.label) || textOrEmpty(copy?.name));
  const [offline, setOffline] = useState(() =>
    phoneNumberFormatter(textOrEmpty(copy?.offlineNumber), 'DISPLAY', locale),
  );
  const [number, setNumber] = useState(() =>
    phoneNumberFormatter(textOrEmpty(copy?.numberE164), 'DISPLAY', locale),
  );
  // Starts valid, so Save is not blocked before the number field has reported a check.
  const [offlineState, setOfflineState] = useState<CheckState>('valid');
  const [numberState, setNumberState] = useState<CheckState>('valid');
  // A count rather than a flag: with two saves queued, the end of the first must not show the
  // editor as idle.
  const [pending, setPending] = useState(0);
  const [removing, setRemoving] = useState(false);
  // Saves go one at a time, each from the copy the one before left.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  // Neither the store nor the caller had the record, so there is nothing to edit. The return comes
  // after the hooks because React needs them to run in the same order on every render.
  if (!copy) return null;
  const kind = kindOf(copy.type);
  const own = deviceID === userDestinationID;

  // Resolves to true once the changes are stored and to false when the save is refused, so the
  // caller can decide whether to close. `changes` receives the record as the earlier saves left
  // it: with `nonRinging` just set to true and `allowMobileData` then switched off, the second
  // request carries both.
  const enqueue = (changes: (held: Rec) => Rec): Promise<boolean> => {
    setPending((count) => count + 1);
    const run = queue.current.then(async () => {
      const next = changes(latest.current ?? copy);
      try {
        const saved = await dispatch(saveDestination(next));
        if (!saved) return false;
        // Moves on only after an accepted save, so a refused change is left out of the next one.
        latest.current = next;
        setCopy(next);
        return true;
      } catch (failure) {
        toasts.failure(failure, t('devices.update.error'));
        return false;
      } finally {
        setPending((count) => count - 1);
      }
    });
    queue.current = run;
    return run;
  };

  const saveField = (field: string, value: unknown) => void enqueue((held) => ({ ...held, [field]: value }));

  const save = async () => {
    // Numbers are edited in display form but sent as E164; an emptied field is sent empty without
    // passing through the formatter.
    const saved = await enqueue((held) => ({
      ...held,
      label: name,
      offlineNumber: offline === '' ? '' : phoneNumberFormatter(offline, 'E164', locale),
      numberE164: number === '' ? '' : phoneNumberFormatter(number, 'E164', locale),
    }));
    if (saved) onClose();
  };

  // Failures are caught and shown here, so the promise handed to the popup ends either way.
  const remove = async () => {
    try {
      // The list on the server may have changed since the page loaded it.
      const route = await dispatch(fetchCallRoute());
      const fresh =
        isRecord(route?.payload) && Array.isArray(route.payload.destinations)
          ? route.payload.destinations
          : undefined;
      // Without a list to filter nothing is sent, and the editor stays open.
      if (!fresh) return;
      // Drops entries by ID alone and keeps the rest, including destinations added since the page
      // loaded.
      const destinations = fresh.filter((entry) => !(isRecord(entry) && idText(entry.ID) === deviceID));
      if (await dispatch(saveCallRoute({ destinations }))) onClose();
    } catch (failure) {
      toasts.failure(failure, t('devices.delete.error'));
    }
  };

  const busy = pending > 0;
  // Only the number field that the kind shows can hold up Save: a mobile whose offline number is
  // still `checking` keeps it disabled even when no request is pending.
  const checking =
    (kind === 'mobile' && offlineState !== 'valid') || (kind === 'number' && numberState !== 'valid');
  const caption = t('devices.removeFromAccount', { device: deviceName(copy, locale) });
  // Takes the names of the two fields to bind, so a mobile writes `offlineNumberAnnounce` and
  // `offlineNumberFlipCLI` where a forwarding number writes `announce` and `flipCLI`.
  const announceBoxes = (announce: string, flip: string) => (
    <>
      <p className="zel-page-muted">{t('devices.announceCallsInfo')}</p>
      <Checkbox
        square
        label={t('devices.announceCalls')}
        checked={copy[announce] === true}
        onChange={(on) => saveField(announce, on)}
      />
      <Checkbox
        square
        label={t('devices.presentDialled')}
        checked={copy[flip] === true}
        onChange={(on) => saveField(flip, on)}
      />
    </>
  );

  return (
    <EditorTray
      className="zel-edit-device"
      title={<DestinationDetails destination={copy} largeName locale={locale} />}
      cancel={{ text: t('devices.cancel'), onClick: onClose }}
      done={{ text: t('global.save'), loading: busy, disabled: busy || checking }}
      onSubmit={() => void save()}
      checkFields
    >
      <section className="zel-page-box">
        <InputField
          autoFocus
          nomessages
          label={t('devices.name.label')}
          placeholder={t('devices.name.placeholder')}
          value={name}
          onChange={setName}
        />
      </section>
      {(kind === 'application' || kind === 'mobile') && (
        <>
          {copy.autoProvision === false && (
            <section className="zel-page-box">
              <SipLoginDetails device={copy} />
            </section>
          )}
          <section className="zel-page-box zel-page-box-head">
            <div>
              <h3 className="zel-page-box-title">{t('devices.receiveCalls.title')}</h3>
              <p className="zel-page-muted">{t('devices.receiveCalls.subtitle')}</p>
            </div>
            <Switch
              aria-label={t('devices.receiveCalls.title')}
              checked={copy.nonRinging !== true}
              onChange={(on) => saveField('nonRinging', !on)}
            />
          </section>
        </>
      )}
      {kind === 'mobile' && (
        <>
          <section className="zel-page-box zel-page-box-head">
            <div>
              <h3 className="zel-page-box-title">{t('devices.number.mobileData')}</h3>
              <p className="zel-page-muted">{t('devices.number.mobileDataInfo')}</p>
            </div>
            <Switch
              aria-label={t('devices.number.mobileData')}
              checked={copy.allowMobileData === true}
              onChange={(on) => saveField('allowMobileData', on)}
            />
          </section>
          <section className="zel-page-box">
            <h3 className="zel-page-box-title">{t('devices.forwardOffline')}</h3>
            <RedirectNumberField
              value={offline}
              locale={locale}
              onChange={setOffline}
              onCheckState={setOfflineState}
            />
            {announceBoxes('offlineNumberAnnounce', 'offlineNumberFlipCLI')}
          </section>
        </>
      )}
      {kind === 'number' && (
        <section className="zel-page-box">
          <h3 className="zel-page-box-title">{t('devices.number.title')}</h3>
          <RedirectNumberField
            value={number}
            locale={locale}
            onChange={setNumber}
            onCheckState={setNumberState}
          />
          {announceBoxes('announce', 'flipCLI')}
        </section>
      )}
      {kind === 'deskPhone' && <SipDetails device={copy} />}
      {!own && (
        <section className="zel-page-box zel-page-box-head">
          <p className="zel-page-muted">
            {kind === 'application' || kind === 'mobile'
              ? `${caption}\u2002${t('devices.addBack', { brand: brandName })}`
              : caption}
          </p>
          <Button type="button" colour="delete" onClick={() => setRemoving(true)}>
            {t(removalTexts(kind).button)}
          </Button>
        </section>
      )}
      {removing && (
        <DeleteDevicePopup kind={kind} brand={brand} onClose={() => setRemoving(false)} onDelete={remove} />
      )}
    </EditorTray>
  );
}
