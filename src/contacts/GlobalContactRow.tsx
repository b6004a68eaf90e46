/*
 * Draws one row of the shared contact list, with the name and company on the left and, for a
 * contact that has a user record, that user's name and an icon on the right. It holds no state: a
 * click hands the whole item to onSelect.
 */
import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import { Initials } from '../kit';
import { tabIcon } from './icons';
import type { ContactRowProps } from './OwnContactRow';
import { initialsOf } from './rowParts';
import { textOrNumber } from '../core/util/readers';

/**
 * The brand is used only to choose the icon beside the owner.
 */
export interface GlobalContactRowProps extends ContactRowProps {
  brand?: string;
}

export function GlobalContactRow({ item, style, onSelect, brand }: GlobalContactRowProps) {
  const { t } = useTranslation();
  const company = textOrNumber(item.companyName);
  // The block on the right tests the user record, not this text, so the icon is drawn even when
  // the name is empty.
  const owner = isRecord(item.user) ? textOrNumber(item.user.fullName) : '';
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        <Initials {...initialsOf(item)} />
        <span className="zel-contact-texts">
          <span className="zel-contact-name">{textOrNumber(item.fullName)}</span>
          {company && <span className="zel-contact-sub">{company}</span>}
        </span>
      </button>
      <div className="zel-right-contact-detail">
        {isRecord(item.user) && (
          <>
            <span className="zel-source">{owner.toUpperCase()}</span>
            <img src={tabIcon(brand, 'own')} alt={t('contacts.ownIcon')} width={10} height={10} />
          </>
        )}
      </div>
    </div>
  );
}
