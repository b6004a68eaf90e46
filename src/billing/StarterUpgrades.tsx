/*
 * Presents the two upgrade offers and reports the chosen one to the parent. It keeps no state and
 * starts no payment itself: on `SubscriptionPage` a click opens the payment tray for that plan.
 */
import { useTranslation } from '../core/i18n';
import { Button } from '../kit';
import type { PendingPlan } from './PaymentDetailsForm';

export interface StarterUpgradesProps {
  /**
   * `pro` stands for unlimited and `standard` for pay as you go. `PaymentDetailsForm` picks its
   * heading by the same keys, so both places must change together.
   */
  onUpgrade: (plan: PendingPlan) => void;
}

/** The starter plan's two offers: unlimited (recommended) and pay as you go. */
export function StarterUpgrades({ onUpgrade }: StarterUpgradesProps) {
  const { t } = useTranslation();
  // No amount is handed to the texts, so a price in a button's label has to come from the
  // translations.
  return (
    <div className="zel-upgrade-boxes">
      <section className="zel-billing-box zel-upgrade recommended">
        <span className="zel-upgrade-mark">{t('subscription.recommended')}</span>
        <h3>{t('subscription.upgradeToUnlimited.title')}</h3>
        <ul>
          <li>{t('subscription.upgradeToUnlimited.text')}</li>
          <li>{t('subscription.upgradeToUnlimited.multipleUsers')}</li>
          <li>{t('subscription.upgradeToUnlimited.additionalNumbers')}</li>
        </ul>
        <Button type="button" colour="primary" onClick={() => onUpgrade('pro')}>
          {t('subscription.upgradeToUnlimited.upgradePrice')}
        </Button>
      </section>
      <section className="zel-billing-box zel-upgrade">
        <h3>{t('subscription.upgradeToPAYG.title')}</h3>
        <ul>
          <li>{t('subscription.upgradeToPAYG.makeCalls')}</li>
          <li>{t('subscription.upgradeToPAYG.multipleUsers')}</li>
          <li>{t('subscription.upgradeToPAYG.additionalNumbers')}</li>
        </ul>
        <Button type="button" colour="primary" onClick={() => onUpgrade('standard')}>
          {t('subscription.upgradeToPAYG.upgradePrice')}
        </Button>
      </section>
    </div>
  );
}
