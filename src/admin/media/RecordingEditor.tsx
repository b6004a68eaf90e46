/*
 * Holds a private copy of one clip, lets the user change its name, sharing and audio, and hands
 * the copy to the page on submit. The clip that was passed in is never changed, so cancelling
 * needs no undo. The same form adds a clip when none is given; editing one adds the delete button,
 * whose popup has to be confirmed before handleDelete is called.
 */
import { useContext, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { InputField } from '../../kit';
import { DeletePopup, EditorTray, EditorTraySwitch } from '../EditorTray';
import { accountAudio } from './accountAudio';
import { AudioOptions } from './AudioOptions';
import { textOrEmpty } from '../../core/util/readers';

export interface RecordingEditorProps {
  /** The clip to edit; none to add one. */
  recording?: Rec;
  loading?: boolean;
  /** Resolves true once the server holds the clip. */
  handleSubmit: (clip: Rec) => Promise<boolean>;
  /** Resolves once the server answered; a delete that went through closes the tray. */
  handleDelete?: (clip: Rec) => Promise<unknown>;
  brand?: string;
  /** Given by the tray. */
  onClose?: () => void;
}

/** Adds or edits one recording of the library; what was recorded stays until the save succeeds. */
export function RecordingEditor({
  recording,
  loading,
  handleSubmit,
  handleDelete,
  brand,
  onClose,
}: RecordingEditorProps) {
  useTranslation();
  // Without a provider this is an empty object, and accountAudio then gives undefined for each of
  // its entries.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const editing = recording !== undefined;
  // Copied once, at the mount: a different recording given later is not picked up unless the key
  // changes too. A new clip starts unshared. The fields change the copy through updaters, so an
  // upload that ends late replaces the URL and keeps a name typed in the meantime.
  const [copy, setCopy] = useState<Rec>(() => structuredClone(recording ?? { global: false }));
  const [deleting, setDeleting] = useState(false);
  // A name of blanks alone does not count, and neither does a name without audio: "Greeting" with
  // no URL leaves the done button disabled.
  const ready = textOrEmpty(copy.label).trim() !== '' && textOrEmpty(copy.URL) !== '';

  return (
    <EditorTray
      title={t(editing ? 'recordings.edit' : 'recordings.add')}
      remove={editing ? { text: t('delete'), onClick: () => setDeleting(true) } : undefined}
      cancel={{ text: t('recordings.cancel'), onClick: () => onClose?.() }}
      done={{ text: loading ? '' : t('recordings.done'), loading, disabled: !ready || Boolean(loading) }}
      onSubmit={() => {
        // Repeats the condition of the done button, so a submit that comes some other way sends
        // nothing while the entries are incomplete or a save is running.
        if (ready && !loading) void handleSubmit(copy);
      }}
    >
      <section className="zel-editor-tray-part">
        <InputField
          name="label"
          required
          max
          focus
          nomessages
          label={t('recordings.name')}
          hidePlaceholder
          value={textOrEmpty(copy.label)}
          onChange={(label) => setCopy((held) => ({ ...held, label }))}
        />
      </section>

      <section className="zel-editor-tray-part">
        <EditorTraySwitch
          title={t('recordings.shared.title')}
          checked={copy.global === true}
          onChange={(global) => setCopy((held) => ({ ...held, global }))}
        />
        <p>{t('recordings.shared.select')}</p>
      </section>

      <section className="zel-editor-tray-part">
        <h3>{t('recordings.yourRecording')}</h3>
        <AudioOptions
          url={textOrEmpty(copy.URL) || undefined}
          {...accountAudio(account)}
          brand={brand}
          onFileUpload={(URL) => setCopy((held) => ({ ...held, URL }))}
        />
      </section>

      {deleting && (
        <DeletePopup
          title={t('recordings.delete.title', { name: textOrEmpty(copy.label) })}
          text={t('recordings.delete.text')}
          confirmText={t('recordings.delete.confirm')}
          cancelText={t('recordings.cancel')}
          brand={brand}
          onCancel={() => setDeleting(false)}
          onDelete={() => handleDelete?.(copy)}
        />
      )}
    </EditorTray>
  );
}
