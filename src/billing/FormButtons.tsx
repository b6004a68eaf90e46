import { t } from '../core/i18n';
import { Button, LoadingButton } from '../kit';

export interface FormButtonsProps {
  loading?: boolean;
  onClose?: () => void;
}

/** Done (submits the form around it) and Cancel, for the billing trays' forms. */
export function FormButtons({ loading, onClose }: FormButtonsProps) {
  return (
    <div className="zel-billing-buttons">
      <LoadingButton
        type="submit"
        colour="primary"
        loading={loading}
        disabled={loading}
        text={t('subscription.done')}
      />
      <Button type="button" colour="secondary" onClick={onClose}>
        {t('subscription.cancel')}
      </Button>
    </div>
  );
}
