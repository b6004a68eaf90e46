/*
 * Shows one of two views, chosen by the `address` that the parent holds: fields to edit it, or a
 * postcode search when it is `false`. A search keeps its matches in local state, and picking one
 * hands it to `setAddress`; the view changes once the parent passes it back. The typed postcode
 * and the matches outlive that switch, so they are there again on return to the search.
 */
import { useState } from 'react';
import { apiClientFor, withQuery } from '../core/api';
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { addNotification, isRecord } from '../core/util';
import { Button, InputField, Select } from '../kit';
import { addressLine, searchPostcode, typedPostcode, type Address } from './addressLookup';
import './AddressLookup.css';

export interface AddressLookupProps {
  /**
   * `false` means none is chosen. An object counts as an address even when its parts are empty.
   */
  address: Address | false;
  setAddress: (address: Address | false) => void;
  /** Shows the caption above the postcode search. */
  update?: boolean;
}

/**
 * Pairs an address key with its label's translation key, in the order the fields appear.
 */
const partLabels: readonly [string, string][] = [
  ['premises', 'address.line1'],
  ['street', 'address.line2'],
  ['town', 'address.town'],
  ['county', 'address.county'],
  ['postcode', 'address.postcode'],
];

/** A postcode search that fills an address, or the address's five parts to edit. */
export function AddressLookup({ address, setAddress, update }: AddressLookupProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const app = useAppSelector((state) => state.app);
  const [postcode, setPostcode] = useState('');
  const [searching, setSearching] = useState(false);
  const [found, setFound] = useState<Address[]>([]);

  // Has to stay below the hooks, which React needs called in the same order at each render. An
  // edit copies the address first, so parts without a field survive.
  if (address) {
    return (
      <div className="zel-address-lookup">
        {partLabels.map(([part, label]) => (
          <InputField
            key={part}
            name={part}
            label={t(label)}
            max
            nomessages
            value={typeof address[part] === 'string' ? address[part] : ''}
            onChange={(value) => setAddress({ ...address, [part]: value })}
          />
        ))}
        <button type="button" className="zel-address-link" onClick={() => setAddress(false)}>
          {t('address.findAnother')}
        </button>
      </div>
    );
  }

  // A call during a running search does nothing. Old matches are cleared before the request, so a
  // failure cannot leave those of an earlier postcode on show.
  const find = async () => {
    if (!app || searching) return;
    setSearching(true);
    setFound([]);
    try {
      const reply = await apiClientFor(app).http({
        url: withQuery('/address/lookup', { postcode: searchPostcode(postcode) }),
      });
      // A reply that is not a list counts as no match, and entries that are not records are
      // dropped before they can become options.
      const addresses = Array.isArray(reply) ? reply.filter(isRecord) : [];
      // An answer with no address is as much a miss as a refusal.
      if (addresses.length === 0) throw new Error('No address has this postcode');
      setFound(addresses);
    } catch {
      // A refusal, a lost connection and an empty answer all end here, with the same toast.
      dispatch({ ...addNotification('error', t('address.postcodeNotFound')) });
      setAddress(false);
    } finally {
      // Runs after success and failure alike; otherwise the button would stay disabled.
      setSearching(false);
    }
  };

  // The length check counts the blank: 'LS1 1UR' is seven characters. Manual entry has no such
  // limit and carries over whatever was typed.
  return (
    <div className="zel-address-lookup">
      {update && <p className="zel-address-caption">{t('address.yourAddress')}</p>}
      <div className="zel-address-search">
        <InputField
          name="postcode"
          nomessages
          placeholder={t('address.postcode')}
          value={postcode}
          onChange={(value) => setPostcode(typedPostcode(value))}
        />
        <Button
          type="button"
          colour="primary"
          disabled={searching || postcode.length < 6}
          loading={searching}
          onClick={() => void find()}
        >
          {t('address.find')}
        </Button>
      </div>
      {found.length > 0 && (
        <Select
          max
          placeholder={t('address.select')}
          options={found.map((entry, index) => ({ value: index, text: addressLine(entry) }))}
          onChange={(index) => {
            // Option values are positions in `found`. Checking the type lets position 0 through,
            // which a plain truth test would refuse.
            const chosen = typeof index === 'number' ? found[index] : undefined;
            if (chosen) setAddress({ ...chosen });
          }}
        />
      )}
      <button
        type="button"
        className="zel-address-link"
        onClick={() => setAddress({ postcode, premises: '' })}
      >
        {t('address.enterManually')}
      </button>
    </div>
  );
}
