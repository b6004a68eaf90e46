/*
 * Asks for the final yes to a purchase, or offers a call to support when adding is not allowed. It
 * keeps no state and sends nothing itself: the buttons call back to the owner, which runs the
 * purchase and passes busy in while it lasts.
 */
import { useTranslation } from '../../core/i18n';
import { phoneNumberFormatter, type Rec } from '../../core/util';
import { Button, EXTERNAL_LINK_REL, LoadingButton, Popup, safeHref } from '../../kit';
import { priceOf, priceText } from './addNumberRules';

export interface ConfirmNumberPopupProps {
  number: Rec;
  locale?: string;
  currencyCode?: string;
  allowAddNumber: boolean;
  /** The product name of the brand. */
  brandName: string;
  brand?: string;
  termsURL: string;
  busy: boolean;
  onAdd: () => void;
  onCallSupport: () => void;
  onCancel: () => void;
}

/** The purchase of the chosen number, or, where the plan does not allow it, a call to the sales line. */
export function ConfirmNumberPopup(props: ConfirmNumberPopupProps) {
  const { t } = useTranslation();
  const { number, locale, currencyCode, allowAddNumber, brandName, brand, termsURL, busy } = props;
  const e164 = typeof number.numberE164 === 'string' ? number.numberE164 : '';
  // Shared by both forms of the popup. It is locked while busy, so the popup cannot be cancelled
  // in the middle of a purchase.
  const cancel = (
    <Button type="button" colour="secondary" disabled={busy} onClick={props.onCancel}>
      {t('confirmNumber.cancel')}
    </Button>
  );
  if (!allowAddNumber) {
    return (
      <Popup center className={brand} text={t('confirmNumber.notAllowedToAdd', { brand: brandName })}>
        <Button type="button" colour="primary" onClick={props.onCallSupport}>
          {t('confirmNumber.callSupport', { brand: brandName })}
        </Button>
        {cancel}
      </Popup>
    );
  }
  // The price the list showed: in the user's currency where the number has one.
  const price = priceOf(number, currencyCode);
  // A number counts as vip unless its bucket is text containing "standard" in lower case, so a
  // missing bucket also shows the extra terms.
  const vip = !(typeof number.bucket === 'string' && number.bucket.includes('standard'));
  // The link is drawn only when safeHref gives back an address; otherwise the terms sentence
  // stands alone. The visible text is the URL as configured.
  const terms = safeHref(termsURL);
  return (
    <Popup
      center
      className={brand}
      title={t('confirmNumber.title', { number: phoneNumberFormatter(e164, 'DISPLAY', locale) })}
    >
      {price > 0 && <p>{t('confirmNumber.addPrice', { price: priceText(price, currencyCode) })}</p>}
      {vip && (
        <p>
          {t('confirmNumber.vipTerms')}{' '}
          {terms && (
            <a href={terms} target="_blank" rel={EXTERNAL_LINK_REL}>
              {termsURL}
            </a>
          )}
        </p>
      )}
      <div className="zel-confirm-number-actions">
        <LoadingButton
          colour="primary"
          loading={busy}
          disabled={busy}
          text={busy ? '' : t('confirmNumber.addNumber')}
          onClick={props.onAdd}
        />
        {cancel}
      </div>
    </Popup>
  );
}
