import { t } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { EXTERNAL_LINK_REL } from '../../kit';

/** The download and web-app links of a finished invitation or reactivation, each only when the brand has it. */
export function LinkButtons() {
  const downloadURL = useAppSelector((state) => state.app?.downloadURL);
  const webAppURL = useAppSelector((state) => state.app?.webAppURL);
  if (!downloadURL && !webAppURL) return null;
  return (
    <div className="zel-account-actions">
      {downloadURL && (
        <a
          className="zel-button zel-button-primary"
          href={downloadURL}
          target="_blank"
          rel={EXTERNAL_LINK_REL}
        >
          {t('reactivateTrial.downloadDesktop')}
        </a>
      )}
      {webAppURL && (
        <a
          className="zel-button zel-button-secondary"
          href={webAppURL}
          target="_blank"
          rel={EXTERNAL_LINK_REL}
        >
          {t('reactivateTrial.webappSignIn')}
        </a>
      )}
    </div>
  );
}

/** The brand's support address, when it has one. */
export function SupportEmail() {
  const supportEmail = useAppSelector((state) => state.app?.supportEmail);
  if (!supportEmail) return null;
  return (
    <a className="zel-account-support" href={`mailto:${supportEmail}`}>
      {supportEmail}
    </a>
  );
}
