import { RichText, useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Tray } from '../kit';
import { dayOf, money } from './billingRules';
import { textOrEmpty } from '../core/util/readers';
import { InvoicePreview } from './InvoicePreview';

export interface PreviewTrayProps {
  /** The brand's key, which the tray's look follows. */
  brand?: string;
  estimate?: Rec;
  /** The current term, whose end is the next invoice's due date. */
  term: Rec;
  currencyCode: string;
  onClose: () => void;
}

const bold = <strong />;

/** The next invoice as it stands: its total, its due date and its lines. */
export function PreviewTray({ brand, estimate, term, currencyCode, onClose }: PreviewTrayProps) {
  const { t } = useTranslation();
  return (
    <Tray className={brand} scroll onClose={onClose}>
      <div className="zel-billing-tray">
        <h2>{t('subscription.nextBillingPreview')}</h2>
        <p>
          <RichText
            i18nKey="subscription.invoiceGenerated"
            values={{
              total: estimate
                ? `${textOrEmpty(estimate.currencyCode)} ${money(estimate.total, textOrEmpty(estimate.currencyCode))}`
                : '',
              dueDate: dayOf(term.termEnd, 'Do MMM YYYY'),
            }}
            components={{ bold }}
          />
        </p>
        <p>{t('subscription.promotionalCredits')}</p>
        <InvoicePreview invoice={estimate} currencyCode={currencyCode} />
      </div>
    </Tray>
  );
}
