/*
 * Shows the partner's support text in a popup, with the phone number as a button and the mail
 * address as a link put into the translated sentence. The partner record is loosely typed, so each
 * field is checked to be a string before use.
 */
import type { ReactNode } from 'react';
import { RichText, useTranslation } from '../../core/i18n';
import { phoneNumberFormatter, type Rec } from '../../core/util';
import { Button, Popup } from '../../kit';
import { supportTextKey } from './headerRules';

/**
 * The address goes into the mailto link as it is, so characters with a meaning in a URL are
 * refused: 'a@b' passes, 'a@b?cc=c' does not and is shown as plain text.
 */
const MAIL_ADDRESS = /^[^\s@?&:/]+@[^\s@?&:/]+$/;

export interface PartnerSupportPopupProps {
  partner?: Rec;
  appName: string;
  locale: string | undefined;
  onClose: () => void;
  callSupport: (number: string) => void;
}

/** The partner's support: its number, which dials, and its mail address. */
export function PartnerSupportPopup({
  partner,
  appName,
  locale,
  onClose,
  callSupport,
}: PartnerSupportPopupProps) {
  const { t } = useTranslation();
  const key = supportTextKey(partner);
  const phone = typeof partner?.supportPhone === 'string' ? partner.supportPhone : '';
  const email = typeof partner?.supportEmail === 'string' ? partner.supportEmail : '';
  const shownNumber = phoneNumberFormatter(phone, null, locale);
  const name = typeof partner?.name === 'string' ? partner.name : '';
  let text: ReactNode = null;
  // Without a key the text stays null, and the popup has only its OK button.
  if (key) {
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
                // Closes the popup before starting the call, so it is not left open over whatever
                // the call brings up.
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
