/*
 * Lays out the card fields: Stripe's elements for number, expiry and security code, and an
 * ordinary input for the name. The elements run in Stripe's iframes, so their values do not pass
 * through props or state here; only the name goes up through `onChange`. An `Elements` provider is
 * needed somewhere above, as the element components throw without one.
 */
import { CardCvcElement, CardExpiryElement, CardNumberElement } from '@stripe/react-stripe-js';
import { useTranslation } from '../core/i18n';
import { InputField } from '../kit';
import padlock from '../../resources/icons/billing/padlock.svg?url';
import brands from '../../resources/icons/billing/card-brands.svg?url';
import cvcIcon from '../../resources/icons/billing/cvc.svg?url';

export interface StripeCardFormProps {
  /**
   * Asks for the name alone, so the parent can pass its wider card record as it is.
   */
  card: { name: string };
  onChange: (field: 'name', value: string) => void;
}

/**
 * The font size has to be given as an option because the page's CSS does not reach into Stripe's
 * iframes. The number field takes the whole object, which blanks its placeholder; expiry and code
 * take `style` alone and so keep Stripe's default placeholders.
 */
const FIELD_OPTIONS = { placeholder: '', style: { base: { fontSize: '15px' } } };

export function StripeCardForm({ card, onChange }: StripeCardFormProps) {
  const { t } = useTranslation();
  return (
    <div className="zel-card-form">
      <p className="zel-card-secure">
        <img src={padlock} alt="Secure payment" width={12} height={14} />
        {t('subscription.stripeCardForm.securePayment')}
      </p>
      <img className="zel-card-brands" src={brands} alt="" width={110} height={22} />
      <label className="zel-card-field">
        <span>{t('subscription.stripeCardForm.cardNumber')}</span>
        <div className="zel-card-input">
          <CardNumberElement options={FIELD_OPTIONS} />
        </div>
      </label>
      <div className="zel-billing-pair">
        <label className="zel-card-field">
          <span>{t('subscription.stripeCardForm.expiryDate')}</span>
          <div className="zel-card-input">
            <CardExpiryElement options={{ style: FIELD_OPTIONS.style }} />
          </div>
        </label>
        <label className="zel-card-field">
          <span>
            <img src={cvcIcon} alt="" width={28} height={18} /> {t('subscription.stripeCardForm.cvc')}
          </span>
          <div className="zel-card-input">
            <CardCvcElement options={{ style: FIELD_OPTIONS.style }} />
          </div>
        </label>
      </div>
      <InputField
        name="name"
        label={t('subscription.stripeCardForm.nameOnCard')}
        value={card.name}
        required
        nomessages
        max
        onChange={(value) => onChange('name', value)}
      />
    </div>
  );
}
