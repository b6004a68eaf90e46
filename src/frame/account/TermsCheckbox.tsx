/*
 * Draws a controlled checkbox whose label is a translated sentence with a link inside. The parent
 * holds the checked state, the link's address comes from the store, and the translation decides
 * which words the link covers.
 */
import { RichText, useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { Checkbox, EXTERNAL_LINK_REL } from '../../kit';

export interface TermsCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** The licence-terms box; its marked words open the brand's licence page in a new window. */
export function TermsCheckbox({ checked, onChange }: TermsCheckboxProps) {
  useTranslation();
  // Undefined while the store has no app, which leaves the anchor without an href.
  const licence = useAppSelector((state) => state.app?.licenceURL);
  return (
    <Checkbox
      small
      square
      checked={checked}
      onChange={(next) => onChange(next)}
      label={
        <RichText
          i18nKey="terms.readAndAccept"
          components={{ terms: <a href={licence} target="_blank" rel={EXTERNAL_LINK_REL} /> }}
        />
      }
    />
  );
}
