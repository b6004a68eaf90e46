import { useContext, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { useTranslation } from '../../core/i18n';
import { idText, phoneNumberFormatter, type Rec } from '../../core/util';
import { AssignTo } from '../../frame/AssignTo';
import { Button } from '../../kit';
import { EditorTray } from '../EditorTray';
import { DeleteNumberPopup } from './DeleteNumberPopup';
import {
  assigneeField,
  assigneeNames,
  isAssigned,
  numberTypeLine,
  type AssigneeField,
} from './sharedNumbers';

export interface EditNumberProps {
  number: Rec;
  locale?: string;
  brand?: string;
  /** The partner lets its customers delete numbers. */
  canDelete: boolean;
  /** Each resolves true once the server holds the change. */
  onAssignTo: (fields: Partial<Record<AssigneeField, unknown>>) => Promise<boolean>;
  onUnassign: () => Promise<boolean>;
  onDelete: () => Promise<boolean>;
  /** From the tray that holds the editor. */
  onClose?: () => void;
}

/** One of the account's numbers: who holds it, a new holder, or unassigning and deleting it. */
export function EditNumber({
  number,
  locale,
  brand,
  canDelete,
  onAssignTo,
  onUnassign,
  onDelete,
  onClose,
}: EditNumberProps) {
  const { t } = useTranslation();
  const account = useContext(AccountDataContext) ?? {};
  const [assigning, setAssigning] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [picked, setPicked] = useState<string>();
  const assigned = isAssigned(number);
  const e164 = typeof number.numberE164 === 'string' ? number.numberE164 : '';
  const holder = (field: 'user' | 'team'): string | undefined => {
    const record = number[field];
    return record !== null && typeof record === 'object' ? idText((record as Rec).ID) : undefined;
  };

  if (assigning) {
    return (
      <AssignTo
        listUsers
        listTeams
        listMenus
        users={account.users as Rec[] | undefined}
        teams={account.teams as Rec[] | false | undefined}
        menus={account.menus as Rec[] | false | undefined}
        getUsers={account.getUsers as (() => unknown) | undefined}
        getTeams={account.getTeams as (() => unknown) | undefined}
        getMenus={account.getMenus as (() => unknown) | undefined}
        selected={picked ?? holder('user') ?? holder('team')}
        title={t('editNumber.assignTitle')}
        locale={locale}
        onDone={() => setAssigning(false)}
        onSelect={(entry) => {
          const id = idText(entry.ID);
          if (id === undefined) return;
          setPicked(id);
          void onAssignTo({ [assigneeField(entry, account.teams, account.menus)]: entry.ID }).then((done) => {
            // A refused assignment shows the stored holder again.
            if (!done) setPicked((shown) => (shown === id ? undefined : shown));
          });
        }}
      />
    );
  }

  const names = assigneeNames(number);
  return (
    <EditorTray
      className="zel-edit-number"
      title={<h2 className="zel-page-title">{t('editNumber.title')}</h2>}
      remove={
        assigned || canDelete
          ? {
              text: t(assigned ? 'editNumber.unassign' : 'editNumber.delete'),
              colour: 'delete',
              onClick: () => setConfirming(true),
            }
          : undefined
      }
      done={{ text: t('editNumber.done'), disabled: false, onClick: () => onClose?.() }}
    >
      <p className="zel-edit-number-number">{phoneNumberFormatter(e164, 'DISPLAY', locale)}</p>
      <p className="zel-page-muted">{numberTypeLine(number)}</p>
      <section className="zel-page-box zel-edit-number-box">
        <div className="zel-page-box-head">
          <div>
            <h3 className="zel-page-box-title">{t('editNumber.assignedTo')}</h3>
            {names.length > 0 ? (
              names.map((name, index) => <p key={index}>{name}</p>)
            ) : (
              <p className="zel-page-muted">{t('editNumber.unassigned')}</p>
            )}
          </div>
          <Button type="button" colour="secondary" onClick={() => setAssigning(true)}>
            {t('editNumber.assign')}
          </Button>
        </div>
      </section>
      {confirming && (
        <DeleteNumberPopup
          number={number}
          locale={locale}
          brand={brand}
          onCancel={() => setConfirming(false)}
          onDelete={async () => {
            if (await (assigned ? onUnassign() : onDelete())) setConfirming(false);
          }}
        />
      )}
    </EditorTray>
  );
}
