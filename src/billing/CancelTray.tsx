import { useTranslation } from '../core/i18n';
import { Tray } from '../kit';

/** The first brand's help centre, which the cancellation tray links to. */
const HELP_CENTRE_URL = 'https://help.wrenfold.example';

export interface CancelTrayProps {
  /** The brand's key, which the tray's look follows. */
  brand?: string;
  onClose: () => void;
}

/** How to cancel the account, with the help centre's articles. */
export function CancelTray({ brand, onClose }: CancelTrayProps) {
  const { t } = useTranslation();
  return (
    <Tray className={brand} scroll onClose={onClose}>
      <div className="zel-billing-tray">
        <h2>{t('subscription.cancelSubscription')}</h2>
        <p>{t('subscription.cancelAccount')}</p>
        <div className="zel-billing-box">
          <p>{t('subscription.helpArticles')}</p>
          <a href={HELP_CENTRE_URL} target="_blank" rel="noopener noreferrer">
            {t('subscription.helpCentre', { brand: 'Wrenfold' })}
          </a>
        </div>
      </div>
    </Tray>
  );
}
