/*
 * Draws a small form for the voice portal PIN and saves it through the store. What the user types
 * is kept apart from the stored PIN, and the field shows the typed text once there is any. The
 * save reports its outcome as a notification.
 */
import { useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch } from '../../core/store';
import { saveVoicemailPin } from '../../core/store/actions';
import { withNotifications, type NotificationProps } from '../../frame';
import { Form, InputField, LoadingButton } from '../../kit';
import { failureText } from '../../core/util/failureText';
import '../settingsPages.css';

export interface VoicePortalPinProps {
  /** The user's current PIN; the empty text when there is none. */
  voicemailPin?: string;
}

/**
 * Exactly six digits 0 to 9: '246810' passes, '24681' and '2468a0' do not. The PIN stays text, so
 * leading zeros survive, as in '012345'.
 */
export const isPin = (text: string): boolean => /^\d{6}$/.test(text);
// Single-line fields take no maxLength: the text is cut as it is typed.
const sixCharacters = (text: string): string => text.slice(0, 6);

function VoicePortalPinView({ voicemailPin = '', addNotification }: VoicePortalPinProps & NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  // Follows the stored PIN until the user types.
  const [typed, setPin] = useState<string>();
  // An emptied field is '' and not undefined, so `??` keeps it empty and the stored PIN does not
  // spring back while the user retypes.
  const pin = typed ?? voicemailPin;
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Disables the button until the answer is in, so a second click cannot start another save.
    setSaving(true);
    try {
      await dispatch(saveVoicemailPin(pin));
      addNotification('success', t('calls.voicePortal.success'));
    } catch (failure) {
      // The typed text is left alone after a failure, so the user can correct it or try again.
      const text = failureText(failure, t('calls.voicePortal.error'));
      if (text) addNotification('error', text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="zel-page-box">
      <h2 className="zel-page-box-title">{t('calls.voicePortal.title')}</h2>
      <p>{t('calls.voicePortal.subtitle')}</p>
      <Form onSubmit={() => void save()} className="zel-page-box-row">
        <InputField
          name="voicemail-pin"
          type="password"
          required
          value={pin}
          format={sixCharacters}
          isValid={isPin(pin)}
          errorText={t('calls.voicePortal.invalid')}
          label={t('calls.voicePortal.title')}
          onChange={setPin}
        />
        <LoadingButton
          type="submit"
          loading={saving}
          disabled={saving}
          text={
            saving
              ? undefined
              : t(
                  pin !== '' && pin === voicemailPin
                    ? 'calls.voicePortal.noChange'
                    : 'calls.voicePortal.update',
                )
          }
        />
      </Form>
    </section>
  );
}

/** The PIN that opens the voice portal. */
export const VoicePortalPin = withNotifications(VoicePortalPinView);
