/*
 * Draws one recent call: an icon for its activity type, the contact's display name, the number
 * concerned and the time. Numbers are formatted for the given locale, and the time pattern depends
 * on the entry's dateLabel.
 */
import { activityIcons } from '../frame/callIcons';
import { activityIconKey, recentTimePattern } from '../frame/recentCalls';
import { useTranslation } from '../core/i18n';
import { formatLocal, getDisplayName, isRecord, phoneNumberFormatter } from '../core/util';
import type { ContactRowProps } from './OwnContactRow';
import { textOrNumber } from '../core/util/readers';

export interface RecentContactRowProps extends ContactRowProps {
  locale?: string;
}

export function RecentContactRow({ item, style, onSelect, locale }: RecentContactRowProps) {
  const { t } = useTranslation();
  const type = textOrNumber(item.activityType);
  // Not every type need have an icon; without a key the image is left out and the texts remain.
  const iconKey = activityIconKey(type);
  // An entry without a contact record still gets a row, with getDisplayName handed an empty
  // object.
  const contact = isRecord(item.contact) ? item.contact : {};
  // Only the exact type 'call_made' shows the originating number, worded as "from"; every other
  // type, an empty one included, shows the dialled number, worded as "to".
  const line =
    type === 'call_made'
      ? t('contacts.from', {
          number: phoneNumberFormatter(textOrNumber(item.originatingNumber), 'pretty', locale),
        })
      : t('contacts.to', {
          number: phoneNumberFormatter(textOrNumber(item.dialledNumber), 'pretty', locale),
        });
  // Checked before formatting, so an entry without a creation time has no time element.
  const created = textOrNumber(item.created);
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        {iconKey && <img src={activityIcons[iconKey]} alt={type} width={20} height={20} />}
        <span className="zel-contact-texts">
          <span className="zel-contact-name">{getDisplayName(contact)}</span>
          <span className="zel-contact-sub">{line}</span>
        </span>
      </button>
      <div className="zel-right-contact-detail">
        {created && (
          <span className="zel-recent-time">{formatLocal(created, recentTimePattern(item.dateLabel))}</span>
        )}
      </div>
    </div>
  );
}
