/*
 * Lists the user name, password and registration server of one device, read straight from the
 * record passed in. The password stays behind a fixed mask until the reveal button flips local
 * state, and the same mask serves SipDetails.
 */
import { useState } from 'react';
import { useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { textOrEmpty } from '../../core/util/readers';

/**
 * Eight bullets whatever the password holds, so the hidden view does not give away its length.
 */
const MASK = '••••••••';

export interface SipLoginDetailsProps {
  device: Rec;
}

/** The sign-in details of an application set up by hand; the password shows only when asked. */
export function SipLoginDetails({ device }: SipLoginDetailsProps) {
  const { t } = useTranslation();
  // Starts hidden on every mount; the choice to reveal is not stored anywhere.
  const [shown, setShown] = useState(false);
  return (
    <dl className="zel-sip-login">
      <dt>{t('devices.sipDetails.userName')}</dt>
      <dd>{textOrEmpty(device.sipID)}</dd>
      <dt>{t('devices.sipDetails.password')}</dt>
      <dd>
        <span className="zel-sip-secret">{shown ? textOrEmpty(device.sipPassword) : MASK}</span>
        <button type="button" className="zel-sip-reveal" onClick={() => setShown((now) => !now)}>
          {t(shown ? 'devices.sipDetails.hidePassword' : 'devices.sipDetails.showPassword')}
        </button>
      </dd>
      <dt>{t('devices.sipDetails.registration')}</dt>
      <dd>{textOrEmpty(device.registrationServer)}</dd>
    </dl>
  );
}

export { MASK };
