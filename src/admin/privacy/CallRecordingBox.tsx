import { useContext, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { Button, Switch } from '../../kit';
import { EditorPickerTray } from '../EditorParts';

export interface CallRecordingBoxProps {
  on: boolean;
  handleRecordingChange: (on: boolean) => void;
  /** The IDs of the users whose calls are recorded. */
  users: readonly string[];
  handleUserRecordingChange: (user: Rec, ticked: boolean) => void;
  brand?: string;
}

/** The account-wide recording switch and the choice of recorded users. */
export function CallRecordingBox({
  on,
  handleRecordingChange,
  users,
  handleUserRecordingChange,
  brand,
}: CallRecordingBoxProps) {
  useTranslation();
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const [picking, setPicking] = useState(false);
  return (
    <section className="zel-page-box zel-call-recording">
      <h3 className="zel-page-box-title">{t('callRecording.title')}</h3>
      <div className="zel-call-recording-row">
        <Switch aria-label={t('callRecording.text')} checked={on} onChange={handleRecordingChange} />
        <span>{t('callRecording.text')}</span>
      </div>
      {on && (
        <Button type="button" colour="secondary" onClick={() => setPicking(true)}>
          {t('callRecording.selectUsers')}
        </Button>
      )}
      {on && picking && (
        <EditorPickerTray
          brand={brand}
          onClose={() => setPicking(false)}
          title={t('callRecording.selectUsers')}
          multi
          listUsers
          users={account.users as Rec[] | undefined}
          getUsers={account.getUsers as (() => unknown) | undefined}
          selected={users}
          onSelect={(user, ticked) => handleUserRecordingChange(user, ticked)}
        />
      )}
    </section>
  );
}
