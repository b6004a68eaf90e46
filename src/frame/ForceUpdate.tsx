/*
 * Shows that a newer version is required and offers one button that dispatches the update request.
 * The store's updater slice drives the button's look, so progress made elsewhere shows here
 * without local state.
 */
import { useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { Button } from '../kit/Button';
import { requestForceUpdate } from './requestForceUpdate';
import './ForceUpdate.css';

/** The update lock: stands in place of the sign-in form while this version is too old. */
export function ForceUpdate() {
  const { t } = useTranslation();
  const name = useAppSelector((state) => state.app?.name ?? '');
  // While true, the button is disabled, which stops a second request, and its label makes way for
  // the loader; the aria-label then names it.
  const downloading = useAppSelector((state) => state.updater.downloading);
  const dispatch = useAppDispatch();
  return (
    <div className="force-update-app">
      <h1 className="force-update-header">{t('forceUpdate.required')}</h1>
      <p>{t('forceUpdate.updateToLatest', { name })}</p>
      <Button
        colour="primary"
        className="zel-force-update-button"
        disabled={downloading}
        loading={downloading}
        aria-label={downloading ? t('loading') : undefined}
        onClick={() => dispatch(requestForceUpdate(true))}
      >
        {downloading ? null : t('forceUpdate.download')}
      </Button>
    </div>
  );
}
