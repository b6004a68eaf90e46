import { useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { Checkbox, InputField } from '../../kit';
import { EditorTray } from '../EditorTray';
import { BlockedNumberDeletePopup } from './BlockedNumberDeletePopup';
import { canSaveNumber, entryToSend, prettyNumber, type BlockedEntry } from './privacyRules';
import './BlockedNumberForm.css';

export interface BlockedNumberFormProps {
  /** The entry to edit; none to add one. */
  blocked?: BlockedEntry;
  loading?: boolean;
  locale?: string;
  brand?: string;
  handleSubmit: (entry: BlockedEntry) => void;
  handleDelete: (entry: BlockedEntry) => void;
  /** Given by the tray. */
  onClose?: () => void;
}

interface Draft {
  label: string;
  /** As typed, in the form shown. */
  number: string;
  inbound: boolean;
  outbound: boolean;
}

function startingDraft(entry: BlockedEntry | undefined, locale: string | undefined): Draft {
  if (!entry) return { label: '', number: '', inbound: true, outbound: false };
  return {
    label: typeof entry.label === 'string' ? entry.label : '',
    number: prettyNumber(entry.numberE164, locale),
    inbound: entry.inbound === true || entry.outbound !== true,
    outbound: entry.outbound === true,
  };
}

/** Adds or edits one blocked number; at least one direction always stays chosen. */
export function BlockedNumberForm({
  blocked,
  loading,
  locale,
  brand,
  handleSubmit,
  handleDelete,
  onClose,
}: BlockedNumberFormProps) {
  useTranslation();
  const [draft, setDraft] = useState(() => startingDraft(blocked, locale));
  const [deleting, setDeleting] = useState(false);
  const editing = blocked !== undefined;

  const change = (next: Partial<Draft>) =>
    setDraft((current) => {
      const merged = { ...current, ...next };
      return merged.inbound || merged.outbound ? merged : { ...merged, inbound: true };
    });

  const entry = (): BlockedEntry =>
    entryToSend(
      {
        ...blocked,
        label: draft.label,
        numberE164: draft.number,
        inbound: draft.inbound,
        outbound: draft.outbound,
      },
      locale,
    );

  const doneDisabled = Boolean(loading) || !canSaveNumber(draft.number, locale);
  return (
    <div className="zel-blocked-form">
      <EditorTray
        title={t(editing ? 'blockedNumbers.edit' : 'blockedNumbers.add')}
        remove={
          editing ? { text: t('blockedNumbers.delete.button'), onClick: () => setDeleting(true) } : undefined
        }
        cancel={{ text: t('blockedNumbers.cancel'), onClick: () => onClose?.() }}
        done={{ text: t('blockedNumbers.done'), loading, disabled: doneDisabled }}
        onSubmit={() => {
          if (!doneDisabled) handleSubmit(entry());
        }}
        checkFields
      >
        <InputField
          label={t('blockedNumbers.form.number.label')}
          required
          focus
          value={draft.number}
          format={(typed) => prettyNumber(typed, locale)}
          onChange={(number) => change({ number })}
        />
        <InputField
          label={t('blockedNumbers.form.label.label')}
          value={draft.label}
          onChange={(label) => change({ label })}
        />
        <section className="zel-blocked-form-direction">
          <h3>{t('blockedNumbers.direction')}</h3>
          <p>{t('blockedNumbers.text')}</p>
          <Checkbox
            square
            label={t('blockedNumbers.blockInbound')}
            checked={draft.inbound}
            onChange={(inbound) => change({ inbound })}
          />
          <Checkbox
            square
            label={t('blockedNumbers.blockOutbound')}
            checked={draft.outbound}
            onChange={(outbound) => change({ outbound })}
          />
        </section>
      </EditorTray>
      {deleting && blocked && (
        <BlockedNumberDeletePopup
          blockedNumberName={
            typeof blocked.label === 'string' && blocked.label !== ''
              ? blocked.label
              : prettyNumber(blocked.numberE164, locale)
          }
          blockedNumberE164={prettyNumber(blocked.numberE164, locale)}
          brand={brand}
          onDelete={() => {
            setDeleting(false);
            handleDelete(blocked);
          }}
          onCancel={() => setDeleting(false)}
        />
      )}
    </div>
  );
}
