/*
 * Asks for confirmation and hands the answer back through two callbacks. It holds no state and
 * neither deletes nor closes anything itself, so the caller must take it away after either answer.
 * The menu serves only to name itself in the title.
 */
import { t, useTranslation } from '../../core/i18n';
import { Button, Popup } from '../../kit';
import { textOf, type Menu } from './menuRules';

export interface MenuDeletePopupProps {
  menu: Menu;
  brand?: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** Asks before a menu is deleted for good. */
export function MenuDeletePopup({ menu, brand, onDelete, onCancel }: MenuDeletePopupProps) {
  useTranslation();
  return (
    <Popup
      center
      className={brand}
      title={t('menuDelete.title', { name: textOf(menu.name) })}
      text={t('menuDelete.text')}
    >
      <Button type="button" colour="delete" onClick={onDelete}>
        {t('menuDelete.confirm')}
      </Button>
      <Button type="button" colour="secondary" onClick={onCancel}>
        {t('menuDelete.cancel')}
      </Button>
    </Popup>
  );
}
