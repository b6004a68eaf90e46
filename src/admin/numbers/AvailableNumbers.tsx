/*
 * Renders price buckets as sections of number buttons, with a badge chosen from the bucket's name
 * and the price left out on request. It keeps no state: the caller passes in the chosen number and
 * gets the clicked record back whole through onSelect.
 */
import { useTranslation } from '../../core/i18n';
import { phoneNumberFormatter, type Rec } from '../../core/util';
import type { BucketGroup } from './addNumberRules';
import bronze from '../../../resources/icons/badge-bronze.svg?url';
import gold from '../../../resources/icons/badge-gold.svg?url';
import platinum from '../../../resources/icons/badge-platinum.svg?url';
import silver from '../../../resources/icons/badge-silver.svg?url';

/**
 * The keys must be lower case, as the lookup lowers the bucket name first.
 */
const badges: Record<string, string> = { bronze, gold, platinum, silver };

export interface AvailableNumbersProps {
  numbers: readonly BucketGroup[];
  selected?: Rec | null;
  locale?: string;
  /** The brand hides the numbers' prices. */
  hidePrices?: boolean;
  onSelect: (number: Rec) => void;
}

/** One tab of numbers on offer, a group per price bucket. */
export function AvailableNumbers({ numbers, selected, locale, hidePrices, onSelect }: AvailableNumbersProps) {
  useTranslation();
  return (
    <div className="zel-available-numbers">
      {numbers.map((group) => {
        // Only the part before the first underscore counts: "GOLD_2" gives "gold" and its badge. A
        // name without an entry gives undefined, and the buttons are then drawn without an image.
        const badge = badges[group.bucket.split('_')[0].toLowerCase()];
        return (
          <section key={group.bucket} className="zel-available-group">
            <h4 className="zel-available-title">
              {group.bucketDisplay}
              {!hidePrices && <span className="zel-available-price">{group.priceDisplay}</span>}
            </h4>
            <div className="zel-available-list">
              {group.numbers.map((number) => {
                const e164 = typeof number.numberE164 === 'string' ? number.numberE164 : '';
                // Numbers are compared by their E.164 text, not by object identity, so the mark
                // stays when the list is replaced by new records of the same numbers.
                const chosen = selected?.numberE164 === e164;
                return (
                  <button
                    key={e164}
                    type="button"
                    className={chosen ? 'zel-available-number selected' : 'zel-available-number'}
                    aria-pressed={chosen}
                    onClick={() => onSelect(number)}
                  >
                    {badge && <img src={badge} width={14} height={14} alt="" />}
                    {phoneNumberFormatter(e164, 'DISPLAY', locale)}
                  </button>
                );
              })}
            </div>
          </section>
        );
      })}
    </div>
  );
}
