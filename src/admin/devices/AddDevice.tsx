/*
 * A tray for adding either a forwarding number or a desk phone. One entry object holds the fields
 * of both kinds; the two segments edit it, deviceRules decides whether it is complete and turns it
 * into a record, and the matching callback stores that record. The tray closes only after the
 * callback resolves; a failure is reported and leaves the entries in place. The phone list may
 * arrive after the tray opens, in which case the make and model are filled in then.
 */
import { useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch } from '../../core/store';
import { addNotification, isRecord, type Rec } from '../../core/util';
import { Checkbox, InputField, Loader, LoadingButton, Select, type SelectOption } from '../../kit';
import { EditorTray } from '../EditorTray';
import { failureText } from '../../core/util/failureText';
import { RedirectNumberField } from '../routing';
import {
  addDisabled,
  firstMake,
  MAC_ADDRESS_LENGTH,
  numberDevice,
  phoneModels,
  sipDevice,
  type AddDeviceEntry,
} from './deviceRules';
import { brandLook } from '../../core/config/brandLook';

export interface AddDeviceProps {
  onClose?: () => void;
  brand?: string;
  locale?: string;
  /**
   * Counts as loaded once it is a record; until then the desk-phone segment shows a loader. Its
   * brands fill the make choice.
   */
  sipPhones?: unknown;
  /**
   * Here and in the callback below a rejection is what keeps the tray open; the resolved value is
   * not used.
   */
  onAddNumberDevice: (record: Rec) => Promise<unknown>;
  onAddSipDevice: (record: Rec) => Promise<unknown>;
  /**
   * When false, the forwarding segment is not rendered and the entry starts as a desk phone.
   */
  canAddNumberDevice: boolean;
}

/**
 * Builds the first entry. Number entry is the starting kind wherever it is allowed.
 */
function startingEntry(canAddNumberDevice: boolean, sipPhones: unknown): AddDeviceEntry {
  // An empty make marks the list as not yet here; the component looks for that mark to fill in the
  // make later.
  const make = sipPhones === undefined ? '' : firstMake(sipPhones);
  return {
    kind: canAddNumberDevice ? 'number' : 'sipEndpoint',
    make,
    model: phoneModels(sipPhones, make)[0] ?? '',
    macAddress: '',
    number: '',
    announce: false,
    flipCLI: false,
    busy: false,
  };
}

/** Adds a forwarding number or a desk phone to the user's destinations. */
export function AddDevice({
  onClose,
  brand,
  locale,
  sipPhones,
  onAddNumberDevice,
  onAddSipDevice,
  canAddNumberDevice,
}: AddDeviceProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  // The function form runs on the first render only, so a phone list that comes later does not
  // pass through here.
  const [entry, setEntry] = useState(() => startingEntry(canAddNumberDevice, sipPhones));
  // Kept apart from the entry because the number field reports it through its own callback. It
  // starts as valid, so before the first report only addDisabled can hold the form back.
  const [numberState, setNumberState] = useState<'valid' | 'checking' | 'invalid'>('valid');
  // Merges into the latest entry, not the one this render saw. After the wait in submit, clearing
  // busy therefore keeps anything typed in the meantime.
  const change = (fields: Partial<AddDeviceEntry>) => setEntry((now) => ({ ...now, ...fields }));
  const phonesLoaded = isRecord(sipPhones);

  // The tray may open before the phone list has come: it takes the first make once the list is here.
  if (phonesLoaded && entry.make === '') {
    // Setting state during render makes React render again at once with the new entry. The check
    // for an empty make stops it from repeating once one is filled in, and from overwriting a make
    // already chosen. With Yealink first in the list, the entry becomes "yealink" with its first
    // model, such as T46U.
    const make = firstMake(sipPhones);
    setEntry({ ...entry, make, model: phoneModels(sipPhones, make)[0] ?? '' });
  }

  const submit = async () => {
    // Repeats the button's condition, because submitting is handled by the tray as a whole and not
    // by the button's click.
    if (addDisabled(entry) || (entry.kind === 'number' && numberState !== 'valid')) return;
    // Set before the wait, so the button shows its loading state while the request runs.
    change({ busy: true });
    try {
      // The entry is turned into a record only here; the locale matters for a forwarding number
      // but not for a desk phone.
      if (entry.kind === 'number') await onAddNumberDevice(numberDevice(entry, locale));
      else await onAddSipDevice(sipDevice(entry));
      // Cleared before closing, since onClose is optional and without it the tray stays on screen.
      change({ busy: false });
      onClose?.();
    } catch (failure) {
      const text = failureText(failure, t('devices.update.error'));
      // An empty text sends no notification, but busy is cleared on the next line either way.
      if (text) dispatch({ ...addNotification('error', text) });
      change({ busy: false });
    }
  };

  // The number check counts only for a forwarding number, so an invalid one left in that segment
  // does not block adding a desk phone.
  const disabled = addDisabled(entry) || (entry.kind === 'number' && numberState !== 'valid');
  // A list without a brands array gives an empty choice instead of an error.
  const brands = phonesLoaded && Array.isArray(sipPhones.brands) ? (sipPhones.brands as SelectOption[]) : [];
  // This make swaps the model list for a text field, hides the MAC address and changes the hint
  // below.
  const other = entry.make === 'other';
  const { secondBrandTexts } = brandLook(brand);
  // The head of a segment, clickable as a whole. A click on the radio may also reach the
  // surrounding element, which does no harm because both set the same kind. Only the kind changes,
  // so fields filled in for the other segment survive switching back and forth.
  const segment = (kind: AddDeviceEntry['kind'], title: string, caption: string) => (
    <div className="zel-add-device-segment-head" onClick={() => change({ kind })}>
      <Checkbox radio checked={entry.kind === kind} onChange={() => change({ kind })} label={title} />
      <p className="zel-page-muted">{caption}</p>
    </div>
  );

  return (
    <EditorTray
      className="zel-add-device"
      title={<h2 className="zel-page-title">{t('devices.add.button')}</h2>}
      cancel={{ text: t('devices.cancel'), onClick: () => onClose?.() }}
      onSubmit={() => void submit()}
      checkFields
    >
      {canAddNumberDevice && (
        <section className="zel-page-box zel-add-device-segment">
          {segment('number', t('devices.number.name'), t('devices.number.description'))}
          {entry.kind === 'number' && (
            <div className="zel-add-device-fields">
              <RedirectNumberField
                value={entry.number}
                locale={locale}
                onChange={(number) => change({ number })}
                onCheckState={setNumberState}
              />
              <p className="zel-page-muted">{t('devices.announceCallsInfo')}</p>
              <Checkbox
                square
                label={t('devices.announceCalls')}
                checked={entry.announce}
                onChange={(announce) => change({ announce })}
              />
              <Checkbox
                square
                label={t('devices.presentDialled')}
                checked={entry.flipCLI}
                onChange={(flipCLI) => change({ flipCLI })}
              />
              <LoadingButton
                type="submit"
                colour="primary"
                loading={entry.busy}
                disabled={disabled}
                text={t('devices.number.button')}
              />
            </div>
          )}
        </section>
      )}
      <section className="zel-page-box zel-add-device-segment">
        {segment('sipEndpoint', t('devices.sipEndpoint.name'), t('devices.sipEndpoint.description'))}
        {entry.kind === 'sipEndpoint' &&
          (!phonesLoaded ? (
            <Loader size={24} />
          ) : (
            <div className="zel-add-device-fields">
              <p>{t('devices.selectMake')}</p>
              <Select
                label={t('devices.make')}
                options={brands}
                selected={entry.make}
                onChange={(value) => {
                  // The model has to change along with the make, or the old one would stay
                  // selected under a brand that lacks it: going from Yealink to Polycom gives "VVX
                  // 450". The entry read here still has the make being left, so the MAC address is
                  // emptied only when that was "other".
                  const make = String(value);
                  change({
                    make,
                    model: phoneModels(sipPhones, make)[0] ?? '',
                    ...(entry.make === 'other' && { macAddress: '' }),
                  });
                }}
              />
              {other ? (
                <InputField
                  autoFocus
                  label={t('devices.specify')}
                  placeholder={t(secondBrandTexts ? 'devices.egG1000' : 'devices.egGrandstream')}
                  value={entry.model}
                  onChange={(model) => change({ model })}
                />
              ) : (
                <Select
                  label={t('devices.model')}
                  options={phoneModels(sipPhones, entry.make)}
                  value={entry.model}
                  disabled={entry.make === ''}
                  onChange={(value) => change({ model: String(value) })}
                />
              )}
              <p className="zel-page-muted">
                {t(
                  other
                    ? 'devices.extraSteps'
                    : secondBrandTexts
                      ? 'devices.anotherModelOstrand'
                      : 'devices.anotherModel',
                )}
              </p>
              {!other && (
                <InputField
                  required
                  label={t('devices.macAddress')}
                  placeholder="000000000000"
                  value={entry.macAddress}
                  onChange={(macAddress) => change({ macAddress: macAddress.slice(0, MAC_ADDRESS_LENGTH) })}
                />
              )}
              <LoadingButton
                type="submit"
                colour="primary"
                loading={entry.busy}
                disabled={disabled}
                text={t('devices.sipEndpoint.button')}
              />
            </div>
          ))}
      </section>
    </EditorTray>
  );
}
