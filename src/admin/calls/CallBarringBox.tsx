/*
 * Shows whether a user may make international and premium calls, either as two checkboxes or as
 * one sentence. It keeps no state: the boxes follow the user record passed in, and a click only
 * reports the wanted values, so a box changes once the caller hands down a changed record.
 */
import { t, useTranslation } from '../../core/i18n';
import { isRecord, type Rec } from '../../core/util';
import { Checkbox } from '../../kit';
import '../settingsPages.css';
import './CallBarringBox.css';

export interface CallBarringBoxProps {
  /** The user whose permissions are shown. */
  user?: Rec;
  /**
   * Carries both permissions, the flipped one and the other as shown. With international off and
   * premium on, a click on international reports true and true.
   */
  onChange: (changes: {
    outboundBarring: { international_calling: boolean; premium_calling: boolean };
  }) => void;
  /** Inside the users page's editor. */
  editUser?: boolean;
  /**
   * Not needed inside the user editor, where the boxes are shown regardless.
   */
  isAdmin?: boolean;
}

/**
 * Gives a translation key, not the text. The case of both must be tested first, or the
 * international line would catch it.
 */
function sentence(international: boolean, premium: boolean): string {
  if (international && premium) return 'callBarring.permissions.all';
  if (international) return 'callBarring.permissions.intl';
  if (premium) return 'callBarring.permissions.uk';
  return 'callBarring.permissions.none';
}

/** The outbound-call permissions: boxes for administrators, a sentence for everyone else. */
export function CallBarringBox({ user, onChange, editUser, isAdmin }: CallBarringBoxProps) {
  useTranslation();
  // A missing user or a malformed record counts as nothing allowed, and so does any value other
  // than exactly true.
  const barring = isRecord(user?.outboundBarring) ? user.outboundBarring : {};
  const international = barring.international_calling === true;
  const premium = barring.premium_calling === true;
  return (
    // Inside the user editor it is one of the editor's parts, drawn like the others.
    <section className={editUser ? 'zel-editor-tray-part zel-call-barring' : 'zel-page-box zel-call-barring'}>
      {editUser ? (
        <h3>{t('callBarring.title')}</h3>
      ) : (
        <h2 className="zel-page-box-title">{t('callBarring.title')}</h2>
      )}
      {isAdmin || editUser ? (
        <>
          <p>{t(editUser ? 'callBarring.userPermissions' : 'callBarring.yourPermissions')}</p>
          <div className="zel-call-barring-boxes">
            <Checkbox
              small
              square
              label={t('callBarring.allowIntl')}
              checked={international}
              onChange={() =>
                onChange({
                  outboundBarring: { international_calling: !international, premium_calling: premium },
                })
              }
            />
            <Checkbox
              small
              square
              label={t('callBarring.allowUK')}
              checked={premium}
              onChange={() =>
                onChange({
                  outboundBarring: { international_calling: international, premium_calling: !premium },
                })
              }
            />
          </div>
        </>
      ) : (
        <p>{t(sentence(international, premium))}</p>
      )}
    </section>
  );
}
