/*
 * Shows the referral offer held in the store's settings, together with an invite link built from
 * the site host and the client's namespace, and a button that copies that link. Nothing is fetched
 * or kept here: the texts come straight from store values, and the only outcome of an action is a
 * toast. Without the EarnCredit feature or an offer record the page renders nothing.
 */
import { t, useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { copyToClipboard, isRecord } from '../../core/util';
import { withNotifications, type NotificationProps } from '../../frame';
import { Button, EXTERNAL_LINK_REL, safeHref } from '../../kit';
import { inviteLink } from './companyRules';
import { textOrEmpty } from '../../core/util/readers';
import '../settingsPages.css';

function EarnCreditPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const hasFeature = useAppSelector((state) => state.app?.features.includes('EarnCredit') ?? false);
  const siteHost = useAppSelector((state) => state.app?.siteHost ?? '');
  const offerDetails = useAppSelector((state) => state.settings?.offerDetails);
  const code = useAppSelector((state) => textOrEmpty(state.user?.client?.namespace));
  const offer = isRecord(offerDetails) && isRecord(offerDetails.offer) ? offerDetails.offer : undefined;
  // Placed after the hooks, because React needs the same hooks to run on each render, including
  // those before the offer is there.
  if (!hasFeature || !offer) return null;

  const link = inviteLink(siteHost, code);
  const termsLink = textOrEmpty(offer.termsLink);
  // If this comes back empty, the terms address is still shown, but as plain text instead of a
  // link.
  const termsHref = safeHref(termsLink);
  return (
    <div className="zel-page zel-earn-credit">
      <header>
        <h2 className="zel-page-title">{textOrEmpty(offer.title)}</h2>
        <p className="zel-page-intro">
          {textOrEmpty(offer.caption)}
          <br />
          {textOrEmpty(offer.termsText)}{' '}
          {termsHref ? (
            <a href={termsHref} target="_blank" rel={EXTERNAL_LINK_REL}>
              {termsLink}
            </a>
          ) : (
            termsLink
          )}
        </p>
      </header>
      <section className="zel-page-box">
        <h3 className="zel-page-box-title">{t('freeCredit.inviteCode')}</h3>
        <div className="zel-page-box-row">
          <p className="zel-earn-credit-link">{link}</p>
          <Button
            type="button"
            colour="primary"
            onClick={() => {
              // The success toast depends on what the copy reports; a falsy result brings no
              // message.
              if (copyToClipboard(link)) addNotification('success', t('conference.copied'));
            }}
          >
            {t('conference.copyLink')}
          </Button>
        </div>
      </section>
    </div>
  );
}

/** The referral offer and the account's invite link. */
export const EarnCreditPage = withNotifications(EarnCreditPageView);
