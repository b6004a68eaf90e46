/*
 * Renders the account screen as separate boxes that read the user and localisation from the store
 * and write back through dispatched actions. On mount the page requests the user record, and the
 * boxes pick up stored values through their own selectors. The e-mail and address boxes lay a
 * local draft over the stored value, so a late load fills an untouched field but does not
 * overwrite an edit. The e-mail, password and address boxes each hold their own saving flag, so
 * one save does not block another box. Results are reported through addNotification, which the
 * page passes down to the boxes.
 */
import { useEffect, useRef, useState } from 'react';
import avatarOrvane from '../../../resources/icons/icon-avatar-orvane.svg?url';
import avatarWrenfold from '../../../resources/icons/icon-avatar-wrenfold.svg?url';
import { Feature } from '../../core/config';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { fetchUserObject, saveUser, updatePassword, updateUserLocalisation } from '../../core/store/actions';
import { isRecord } from '../../core/util';
import {
  AvatarUploader,
  LanguagePicker,
  type NotificationProps,
  PartnerRoute,
  withNotifications,
} from '../../frame';
import { type Address, isCompleteAddress } from '../../frame/addressLookup';
import { AddressLookup } from '../../frame/AddressLookup';
import { Button, InputField, LoadingButton, Popup, ProgressBar, type FormField } from '../../kit';
import { clearAddNumber } from '../numbers';
import { failureText } from '../../core/util/failureText';
import {
  canSavePassword,
  emailMessage,
  isNewPasswordValid,
  passwordRuleError,
  passwordStrength,
  strengthLook,
} from './accountRules';
import { LocalisationSettings } from './LocalisationSettings';
import { optionalText } from '../../core/util/readers';
import { brandLook } from '../../core/config/brandLook';
import '../settingsPages.css';
import './AccountPage.css';

/**
 * A fixed run of eight shown in the closed password box; it says nothing about the real password
 * or its length.
 */
const BULLETS = '••••••••';

/**
 * Works on a draft over the stored address. With nothing typed the stored one shows and no message
 * appears; once the user types, the draft wins, even when it is an empty string, because ?? skips
 * only null and undefined. Clearing the field therefore leaves it empty instead of bringing the
 * stored address back.
 */
function EmailBox({ addNotification }: NotificationProps) {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => optionalText(state.user?.email));
  // Follows the stored address until the user types.
  const [typed, setTyped] = useState<string>();
  const [saving, setSaving] = useState(false);
  const field = useRef<FormField>(null);
  const value = typed ?? current ?? '';
  // An untouched field is not judged, otherwise the stored address would be greeted with the
  // "same" message as soon as the page opens.
  const message = typed === undefined ? undefined : emailMessage(typed, current);

  const save = async () => {
    // The field's own check runs as well as emailMessage; on a refusal the focus goes back to the
    // field and nothing is sent.
    if (field.current && !field.current.isValid()) {
      field.current.focus();
      return;
    }
    setSaving(true);
    try {
      const done = await dispatch(saveUser({ email: value }));
      // A falsy result ends the save without any notification and keeps the draft; the finally
      // block still frees the button.
      if (!done) return;
      addNotification('success', t('account.email.success'));
      // Dropping the draft makes the field follow the store again, so later changes to the stored
      // address show up here.
      setTyped(undefined);
    } catch (failure) {
      // What was typed stays for another try.
      const text = failureText(failure, t('account.email.error'));
      // An empty text from failureText means the failure is not announced.
      if (text) addNotification('error', text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="zel-account-part">
      <InputField
        ref={field}
        type="email"
        name="email"
        required
        max
        label={t('account.email.label')}
        placeholder={t('account.email.placeholder')}
        value={value}
        error={message !== undefined}
        validate={message !== undefined}
        errorText={message && t(message)}
        onChange={setTyped}
      />
      <LoadingButton
        colour="primary"
        loading={saving}
        text={saving ? undefined : t('account.email.save')}
        disabled={saving || value === '' || value === current || message !== undefined}
        onClick={() => void save()}
      />
    </div>
  );
}

/**
 * Has two faces: a closed one with a dummy field, and an open one with the current and new
 * passwords. Focusing the dummy opens the form, and only a successful save closes it. A failed
 * save leaves both entries in place for another try.
 */
function PasswordBox({ addNotification }: NotificationProps) {
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Set when the new-password field first takes the focus, and cleared after a successful save.
  // Rule messages wait for it, and passwordRuleError also stays silent on an empty value, so the
  // first message comes with the first typed character that breaks a rule.
  const [touched, setTouched] = useState(false);
  const [saving, setSaving] = useState(false);

  // This early return has to stay below the useState calls, since React needs the same hooks in
  // the same order on each render, open or closed.
  if (!open) {
    return (
      <div className="zel-account-part">
        <InputField
          name="password-closed"
          type="text"
          max
          nomessages
          label={t('account.password.label')}
          value={BULLETS}
          onFocus={() => setOpen(true)}
        />
      </div>
    );
  }

  // Strength and the rules are separate measures. "harbour12x" has ten characters and two digits,
  // so it scores 1 and reads strong, yet it lacks an uppercase letter: the rule message shows and
  // the save button stays disabled. An empty value scores 0.1, so the bar starts at weak.
  const strength = passwordStrength(next);
  const look = strengthLook[strength];
  const ruleError = touched ? passwordRuleError(next) : undefined;

  const save = async () => {
    setSaving(true);
    try {
      await dispatch(updatePassword(current, next));
      // Closing alone would not forget the passwords: the component stays mounted, so its state
      // would survive and reappear at the next opening. Each field is emptied here for that
      // reason.
      setOpen(false);
      setCurrent('');
      setNext('');
      setTouched(false);
      addNotification('success', t('account.password.success'));
    } catch (failure) {
      const text = failureText(failure, t('account.password.error'));
      if (text) addNotification('error', text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="zel-account-part zel-account-password">
      <InputField
        name="current-password"
        type="password"
        max
        nomessages
        focus
        label={t('account.currentPassword.label')}
        placeholder={t('account.currentPassword.placeholder')}
        value={current}
        onChange={setCurrent}
      />
      <InputField
        name="new-password"
        type="password"
        max
        nomessages
        label={t('account.newPassword.label')}
        placeholder={t('account.newPassword.placeholder')}
        value={next}
        isValid={isNewPasswordValid(current, next)}
        onFocus={() => setTouched(true)}
        onChange={setNext}
      />
      <div className="zel-account-strength">
        <span>{t('account.password.strength')}</span>
        <div className="zel-account-strength-bar">
          <ProgressBar value={strength} colour={look.colour} noAnimation />
        </div>
        <span className={`zel-account-strength-word ${look.className}`}>{t(look.word)}</span>
      </div>
      {ruleError && (
        <p className="zel-page-error" role="alert">
          {t(ruleError)}
        </p>
      )}
      <p className="zel-page-muted">{t('account.newPassword.rules')}</p>
      <LoadingButton
        colour="primary"
        loading={saving}
        text={saving ? undefined : t('account.password.save')}
        disabled={saving || !canSavePassword(current, next)}
        onClick={() => void save()}
      />
    </div>
  );
}

/**
 * Shows the stored address until the lookup reports an edit. After a save the edited value stays
 * in charge, as nothing resets it.
 */
function AddressBox({ addNotification }: NotificationProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.user?.address);
  // Follows the stored address until the user edits it.
  const [edited, setEdited] = useState<Address | false>();
  const [saving, setSaving] = useState(false);
  // The ?? keeps an edited false, so a cleared address does not fall back to the stored one; false
  // also hides the save button. A stored value that is not a record counts as no address.
  const address = edited ?? (isRecord(stored) ? stored : false);

  const save = async () => {
    // Narrows the type for the call below; the button that leads here is rendered only when there
    // is an address.
    if (!address) return;
    setSaving(true);
    try {
      const done = await dispatch(saveUser({ address }));
      if (done) addNotification('success', t('account.address.success'));
    } catch (failure) {
      const text = failureText(failure, t('account.address.error'));
      if (text) addNotification('error', text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="zel-page-box">
      <AddressLookup update address={address} setAddress={setEdited} />
      {address && (
        <div className="zel-account-address-save">
          <LoadingButton
            colour="primary"
            loading={saving}
            text={saving ? undefined : t('account.address.save')}
            disabled={saving || !isCompleteAddress(address)}
            onClick={() => void save()}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Keeps no copy of the choice: the selects show what the store holds, so a failed update leaves
 * the former value on display.
 */
function OwnLocalisation({ addNotification }: NotificationProps) {
  const dispatch = useAppDispatch();
  // The user's own locale wins over the company's. Using || rather than ?? lets an empty text fall
  // through too, and when both are undefined LocalisationSettings applies its defaults.
  const locale = useAppSelector(
    (state) =>
      optionalText(state.localisation?.user_locale) || optionalText(state.localisation?.client_locale),
  );
  const timezone = useAppSelector(
    (state) =>
      optionalText(state.localisation?.user_timezone) || optionalText(state.localisation?.client_timezone),
  );

  const choose = async (field: 'locale' | 'timezone', value: string) => {
    try {
      const done = await dispatch(updateUserLocalisation(field, value));
      // Without a truthy result there is neither a success message nor a reset of the number
      // search.
      if (!done) return;
      addNotification('success', t('account.localisation.success'));
      // Number searches start again in the new locale.
      dispatch(clearAddNumber());
    } catch (failure) {
      const text = failureText(failure, t('account.localisation.error'));
      if (text) addNotification('error', text);
    }
  };

  return (
    <LocalisationSettings
      locale={locale}
      timezone={timezone}
      onSelect={(field, value) => void choose(field, value)}
    />
  );
}

/**
 * Lays out the boxes and owns the photo popup. The address, localisation and language sections sit
 * inside Feature or PartnerRoute wrappers, while photo, e-mail and password are rendered
 * unconditionally.
 */
function AccountPageView(props: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const userID = useAppSelector((state) => state.user?.ID);
  const clientID = useAppSelector((state) => state.user?.clientID);
  const photoURL = useAppSelector((state) => optionalText(state.user?.photoURL));
  const brand = useAppSelector((state) => state.app?.id);
  const [photoOpen, setPhotoOpen] = useState(false);

  // Refreshes the user record on mount. A failure is only logged, and the page goes on showing
  // whatever the store already has.
  useEffect(() => {
    dispatch(fetchUserObject()).catch((failure: unknown) =>
      console.warn('The user record did not load', failure),
    );
  }, [dispatch]);

  // Used when the photo URL is missing or empty, as the image source below is chosen with ||.
  const fallbackAvatar = brandLook(brand).secondBrandArt ? avatarOrvane : avatarWrenfold;
  return (
    <div className="zel-page zel-account">
      <header>
        <h2 className="zel-page-title">{t('account.title')}</h2>
        <p className="zel-page-intro">{t('account.subtitle')}</p>
      </header>
      <section className="zel-page-box zel-account-details">
        <div className="zel-account-photo">
          <p>{t('avatar.change')}</p>
          <img className="zel-account-avatar" src={photoURL || fallbackAvatar} alt="" />
          <Button type="button" colour="secondary" small onClick={() => setPhotoOpen(true)}>
            {t('account.edit')}
          </Button>
        </div>
        <div className="zel-account-fields">
          <EmailBox {...props} />
          <PasswordBox {...props} />
        </div>
      </section>
      <Feature feature="WelcomeAddressCollection">
        <AddressBox {...props} />
      </Feature>
      <PartnerRoute route="/settings/localisation">
        <OwnLocalisation {...props} />
      </PartnerRoute>
      <Feature feature="SelectLanguage">
        <section className="zel-page-box">
          <h2 className="zel-page-box-title">{t('languages.title')}</h2>
          <LanguagePicker />
        </section>
      </Feature>
      {photoOpen && (
        <Popup center>
          <AvatarUploader
            userID={String(userID)}
            clientID={String(clientID)}
            onClose={() => setPhotoOpen(false)}
          />
        </Popup>
      )}
    </div>
  );
}

/** The signed-in user's own photo, e-mail, password, address, locale and language. */
export const AccountPage = withNotifications(AccountPageView);
