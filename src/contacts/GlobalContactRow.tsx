import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import { Initials } from '../kit';
import { tabIcon } from './icons';
import type { ContactRowProps } from './OwnContactRow';
import { initialsOf, textOf } from './rowParts';

export interface GlobalContactRowProps extends ContactRowProps {
  brand?: string;
}

export function GlobalContactRow({ item, style, onSelect, brand }: GlobalContactRowProps) {
  const { t } = useTranslation();
  const company = textOf(item.companyName);
  const owner = isRecord(item.user) ? textOf(item.user.fullName) : '';
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        <Initials {...initialsOf(item)} />
        <span className="zel-contact-texts">
          <span className="zel-contact-name">{textOf(item.fullName)}</span>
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
