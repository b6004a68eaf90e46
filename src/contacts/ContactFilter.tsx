/*
 * Shows the current filter on a button that opens a menu of choices. The chosen filter belongs to
 * the parent: a click reports the choice through the callback, and the new value returns as a
 * prop.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../core/i18n';
import { Modal, type ModalHandle } from '../kit';
import { contactIcons } from './icons';

export interface ContactFilterProps {
  filter: string;
  /**
   * Without "all", which the menu puts first itself. The texts double as React keys, so they must
   * be unique and differ from "all".
   */
  filters: readonly string[];
  onFilter: (choice: string) => void;
}

/** The own tab's filter menu: "all", then each integration key. */
export function ContactFilter({ filter, filters, onFilter }: ContactFilterProps) {
  const { t } = useTranslation();
  // Follows the modal's own open and close events and decides just the trigger's icon; the modal
  // itself is closed through the ref.
  const [open, setOpen] = useState(false);
  const modal = useRef<ModalHandle>(null);
  return (
    <Modal
      ref={modal}
      vertical="bottom"
      horizontal="left"
      shadow
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      trigger={
        <button type="button" className="zel-filter-contacts-trigger">
          <span>{filter}</span>
          <img
            src={open ? contactIcons.filterOpen : contactIcons.filter}
            alt={t('contacts.filter')}
            width={14}
            height={14}
          />
        </button>
      }
    >
      <ul className="zel-filter-contacts-menu" role="menu">
        {['all', ...filters].map((choice) => (
          <li key={choice} role="menuitem">
            <button
              type="button"
              onClick={() => {
                // Picking the current choice again is reported too, and also closes the menu.
                onFilter(choice);
                modal.current?.close();
              }}
            >
              <span>{choice}</span>
              {choice === filter && <span aria-hidden>✓</span>}
            </button>
          </li>
        ))}
      </ul>
    </Modal>
  );
}
