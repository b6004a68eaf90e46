/*
 * Lets an admin change the company's name, VAT number, locale, time zone and hold and waiting
 * music. What is shown comes from the store, except for the typed name and VAT number, which live
 * in local state until they are saved. The handlers dispatch an action, wait for it and report
 * through toasts; since the page reads the store again afterwards, a failed save needs no undoing.
 * Opening the page also fetches the payment method, whose billing address decides whether the VAT
 * field appears.
 */
import { useContext, useEffect, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import { billingActions, useAppDispatch, useAppSelector } from '../../core/store';
import { saveClient, updateClientLocalisation } from '../../core/store/actions';
import { isRecord, type Rec } from '../../core/util';
import { PartnerRoute, withNotifications, type NotificationProps } from '../../frame';
import { InputField, LoadingButton, Switch } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { accountAudio, AudioOptions } from '../media';
import { LocalisationSettings } from '../profile';
import { musicField, musicSwitchField, showsVat, type MusicKind } from './companyRules';
import { textOrEmpty } from '../../core/util/readers';
import '../settingsPages.css';
import './GlobalSettingsPage.css';

/**
 * Translation keys for each kind of music. The error key covers a failed change of the audio
 * itself; a failed switch uses the page's general update error.
 */
const musicTexts = {
  hold: {
    title: 'global.holdMusic',
    text: 'global.setCompanyDefaultHold',
    success: 'global.holdSuccess',
    error: 'global.holdError',
  },
  wait: {
    title: 'global.waitMusic',
    text: 'global.setCompanyDefaultWait',
    success: 'global.waitSuccess',
    error: 'global.waitError',
  },
} as const;

function GlobalSettingsPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  // Without a provider the context may be empty; an empty record then still gives the music boxes
  // something to read.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const brand = useAppSelector((state) => state.app?.id);
  const waitMusicFeature = useAppSelector(
    (state) => state.app?.features.includes('GlobalWaitMusic') ?? false,
  );
  const client = useAppSelector((state) => state.user?.client);
  const locale = useAppSelector((state) => state.localisation?.client_locale);
  const timezone = useAppSelector((state) => state.localisation?.client_timezone);
  const paymentMethod = useAppSelector((state) => state.subscription?.paymentMethod);
  // Stays undefined until the payment method is a record, which keeps the VAT field hidden while
  // it loads or after it fails.
  const billingAddress = isRecord(paymentMethod) ? paymentMethod.billingAddress : undefined;
  // The typed name, while it differs from what the store holds.
  const [name, setName] = useState<string>();
  // Undefined means the field was not touched, and the save then leaves it out. An emptied field
  // is an empty string and is sent.
  const [vatNumber, setVatNumber] = useState<string>();
  const [saving, setSaving] = useState(false);

  const stored: Rec = isRecord(client) ? client : {};
  // Uses ?? and not ||, so a name cleared to "" stays empty in the box. With || the stored name
  // would jump back in as soon as the last letter was deleted.
  const shownName = name ?? textOrEmpty(stored.name);

  useEffect(() => {
    // An address that is already in the store is not asked for again.
    if (isRecord(billingAddress)) return;
    // Wrapped in Promise.resolve so that catch can be chained whatever the dispatch hands back.
    Promise.resolve(dispatch(billingActions.fetchPaymentMethod())).catch((failure: unknown) => {
      // The VAT field simply stays hidden.
      console.warn('The payment method did not load', failure);
    });
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the shown name, typed or stored, plus the VAT number if it was touched. A falsy result
  // ends quietly, with no toast and the typed name kept; the finally block lifts the saving state
  // on that path as well.
  const save = async () => {
    setSaving(true);
    try {
      const fields: Rec = { name: shownName };
      if (vatNumber !== undefined) fields.vatNumber = vatNumber;
      const done = await dispatch(saveClient(fields));
      if (!done) return;
      // From here on the box follows the store again. Keeping the typed value would hide later
      // changes to the stored name.
      setName(undefined);
      addNotification('success', t('global.updateSuccess'));
    } catch (failure) {
      // What was typed stays for another try.
      const message = failureText(failure, t('global.updateError'));
      // An empty text from failureText means that no toast is shown.
      if (message) addNotification('error', message);
    } finally {
      setSaving(false);
    }
  };

  // Sends one field at a time. The shown locale and time zone are read from the store's
  // localisation, so a refused choice never replaces them on the page.
  const saveLocalisation = async (field: 'locale' | 'timezone', value: string) => {
    try {
      const done = await dispatch(updateClientLocalisation(field, value));
      if (done) addNotification('success', t('global.updateLocalisationSuccess'));
    } catch (failure) {
      const message = failureText(failure, t('global.updateLocalisationError'));
      if (message) addNotification('error', message);
    }
  };

  // Gives no toast on success, since the switch turning is itself the sign. That happens once the
  // stored client changes, not at the click.
  const switchMusic = async (kind: MusicKind, on: boolean) => {
    try {
      // A single field goes out: switching on hold music passes { holdMusic: true }.
      await dispatch(saveClient({ [musicSwitchField(kind)]: on }));
    } catch (failure) {
      // The switch follows the store, so it still shows what the server holds.
      const message = failureText(failure, t('global.updateError'));
      if (message) addNotification('error', message);
    }
  };

  // Both ways of choosing audio end here, an upload with its new address and a library pick with
  // the clip's URL. For "hold" the address goes to customHoldMusicURL, for "wait" to
  // customWaitMusicURL.
  const saveMusic = async (kind: MusicKind, url: unknown) => {
    try {
      const done = await dispatch(saveClient({ [musicField(kind)]: url }));
      if (done) addNotification('success', t(musicTexts[kind].success));
    } catch (failure) {
      const message = failureText(failure, t(musicTexts[kind].error));
      if (message) addNotification('error', message);
    }
  };

  // Called as a plain function, not rendered as a component. It uses no hooks, so the waiting
  // music call can depend on a feature without upsetting the hook order.
  const musicBox = (kind: MusicKind) => {
    // Only a real true counts as on. A missing field reads as off, which also hides the audio
    // choices.
    const on = stored[musicSwitchField(kind)] === true;
    const url = textOrEmpty(stored[musicField(kind)]);
    return (
      <section className="zel-page-box zel-global-music" key={kind}>
        <h3 className="zel-page-box-title">{t(musicTexts[kind].title)}</h3>
        <div className="zel-global-music-row">
          <Switch
            aria-label={t(musicTexts[kind].text)}
            checked={on}
            onChange={(next) => void switchMusic(kind, next)}
          />
          <span>{t(musicTexts[kind].text)}</span>
        </div>
        {on && (
          <AudioOptions
            url={url}
            selected={url}
            showLibrary
            {...accountAudio(account)}
            brand={brand}
            onFileUpload={(address) => void saveMusic(kind, address)}
            onUpdateAudioClip={(clip) => void saveMusic(kind, clip.URL)}
          />
        )}
      </section>
    );
  };

  return (
    <div className="zel-page zel-global">
      <header>
        <h2 className="zel-page-title">{t('global.title')}</h2>
        <p className="zel-page-intro">{t('global.intro')}</p>
      </header>
      <section className="zel-page-box">
        <div className="zel-page-box-row">
          <InputField
            label={t('global.companyName.label')}
            required
            errorText={t('global.companyName.error')}
            value={shownName}
            onChange={setName}
          />
          {showsVat(stored.currency, billingAddress) && (
            <InputField
              label={t('global.vatNumber.label')}
              placeholder={t('global.vatNumber.placeholder')}
              value={vatNumber ?? ''}
              onChange={setVatNumber}
            />
          )}
        </div>
        <LoadingButton
          colour="primary"
          loading={saving}
          // A company needs a name: an empty one is never sent.
          disabled={saving || shownName.trim() === ''}
          text={t('global.save')}
          onClick={() => void save()}
        />
      </section>
      <PartnerRoute route="/settings/localisation">
        <LocalisationSettings
          clientLevel
          locale={locale}
          timezone={timezone}
          onSelect={(field, value) => void saveLocalisation(field, value)}
        />
      </PartnerRoute>
      {musicBox('hold')}
      {waitMusicFeature && musicBox('wait')}
    </div>
  );
}

/** The settings of the whole company: its name and VAT number, locale and time zone, and music. */
export const GlobalSettingsPage = withNotifications(GlobalSettingsPageView);
