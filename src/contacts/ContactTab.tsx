import { useTranslation } from '../core/i18n';
import { Loader } from '../kit';
import { panelTitleKey, type ContactTabKey } from './contactRules';
import { tabIcon } from './icons';

export interface ContactTabProps {
  tab: ContactTabKey;
  isActive: boolean;
  onSetTab: (tab: ContactTabKey) => void;
  /** The brand key, which picks the icon set. */
  brand?: string;
  productName?: string;
  /** The list's total, or "loading" while the list is neither loaded nor failed. */
  heading: number | string;
}

export function ContactTab({ tab, isActive, onSetTab, brand, productName, heading }: ContactTabProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={`zel-contact-tab${isActive ? ' active' : ''}`}
      aria-pressed={isActive}
      title={t(panelTitleKey(tab), { brand: productName })}
      onClick={() => onSetTab(tab)}
    >
      <img src={tabIcon(brand, tab)} alt={t('contacts.icon')} width={20} height={20} />
      <h4>{heading === 'loading' ? <Loader size={14} colour="white" /> : heading}</h4>
    </button>
  );
}
