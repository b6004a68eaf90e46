/*
 * Shows a centred popup naming the brand, the old plan, the new plan and the new price, with
 * buttons to confirm or cancel. It holds no state: the caller decides when it is mounted, runs the
 * change and reports progress through `busy`.
 */
import { useTranslation } from '../core/i18n';
import { Button, Popup } from '../kit';
import { money, type SwitchRecord } from './billingRules';

export interface SwitchPopupProps {
  /**
   * Its `newPrice` is in minor units, as money expects; a price that is no number leaves the
   * amount blank.
   */
  switching: SwitchRecord;
  brandName: string;
  currencyCode: string;
  /**
   * Acts on the confirm button alone, blocking a second click while the change runs.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a user's plan changes, with the new price. */
export function SwitchPopup({
  switching,
  brandName,
  currencyCode,
  busy,
  onConfirm,
  onCancel,
}: SwitchPopupProps) {
  const { t } = useTranslation();
  return (
    <Popup center>
      <div className="zel-switch-popup">
        <p>
          {t('subscription.switchSubscription', {
            brand: brandName,
            changeFrom: switching.changeFrom,
            changeTo: switching.changeTo,
          })}
        </p>
        <p>{t('subscription.newPrice', { price: money(switching.newPrice, currencyCode) })}</p>
        <div className="zel-billing-buttons">
          <Button type="button" colour="primary" loading={busy} disabled={busy} onClick={onConfirm}>
            {t('subscription.confirm')}
          </Button>
          <Button type="button" colour="secondary" onClick={onCancel}>
            {t('subscription.cancel')}
          </Button>
        </div>
      </div>
    </Popup>
  );
}
