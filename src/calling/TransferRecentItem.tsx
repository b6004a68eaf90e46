/*
 * Renders one past call as a row whose button offers that call's number as a transfer target. The
 * record is loosely typed, so its contact and creation time are checked before use and fall back
 * to an empty record and a blank time. The number in the subtitle and the number handed to the
 * parent come from two different helpers, so the two need not match.
 */
import { useTranslation } from '../core/i18n';
import { formatLocal, getDisplayName, phoneNumberFormatter } from '../core/util';
import { activityIcons } from '../frame/callIcons';
import { activityIconKey, recentTimePattern } from '../frame/recentCalls';
import { recentShownNumber, recentTransferNumber } from './callViews';
import './TransferPickers.css';

type Rec = Record<string, unknown>;

export interface TransferRecentItemProps {
  recent: Rec;
  onNumberSelect?: (number: string, type: 'numberE164') => void;
  locale?: string;
}

/** A recent call of the second brand's picker: the far end is the transfer target. */
export function TransferRecentItem({ recent, onNumberSelect, locale }: TransferRecentItemProps) {
  const { t } = useTranslation();
  const iconKey = activityIconKey(recent.activityType);
  const contact =
    typeof recent.contact === 'object' && recent.contact !== null ? (recent.contact as Rec) : {};
  const shown = phoneNumberFormatter(recentShownNumber(recent), 'NATIONAL', locale);
  // A call_made record takes the "from" wording; any other activity type, a missing one included,
  // takes "to".
  const sub =
    recent.activityType === 'call_made'
      ? t('contacts.from', { number: shown })
      : t('contacts.to', { number: shown });
  const created =
    typeof recent.created === 'string' || typeof recent.created === 'number' ? recent.created : undefined;
  return (
    <div className="zel-recent-item">
      <button
        type="button"
        className="zel-recent-main"
        onClick={() => {
          // The target is worked out at the click. If the record yields none, the click does
          // nothing, although the button stays enabled.
          const number = recentTransferNumber(recent);
          if (number !== undefined) onNumberSelect?.(number, 'numberE164');
        }}
      >
        {iconKey && <img src={activityIcons[iconKey]} alt={iconKey} width={20} height={20} />}
        <span className="zel-recent-texts">
          <span className="zel-target-name">{getDisplayName(contact)}</span>
          <span className="zel-recent-sub">{sub}</span>
        </span>
      </button>
      <span className="zel-recent-time">
        {created !== undefined ? formatLocal(created, recentTimePattern(recent.dateLabel)) : ''}
      </span>
    </div>
  );
}
