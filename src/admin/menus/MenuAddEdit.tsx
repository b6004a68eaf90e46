/*
 * Draws the tray for one IVR menu and decides when its changes reach the server. The editing copy
 * comes from useEditorCopy; each control builds a new menu from latest.current with the helpers in
 * menuRules and hands it to change. Sending goes through submit, which converts the redirect
 * numbers and records what the server accepted. The page closes the tray through the ref, so that
 * requestClose can compare the current copy with the accepted one and send the difference first.
 */
import { useContext, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import {
  EditorAudioPart,
  EditorNamePart,
  EditorNumbersPart,
  EditorOutOfHoursPart,
  EditorPickerTray,
} from '../EditorParts';
import { DeletePopup, EditorTray } from '../EditorTray';
import { same, useEditorCopy } from '../useEditorCopy';
import { ExtensionsEditor } from '../routing';
import {
  isSendable,
  keyMapOf,
  markedOutOfHoursClip,
  menuToSend,
  newMenu,
  pickKeyTarget,
  pickOutOfHoursClip,
  toggleNotifiedUser,
  withCallRoute,
  withIvr,
  targetField,
  type Menu,
  type TargetField,
} from './menuRules';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';
import './MenuAddEdit.css';

/** What the page asks of an open tray. */
export interface MenuTrayHandle {
  /** Sends what waits to be sent, then closes once the server holds it. */
  requestClose(): void;
}

export interface MenuAddEditProps {
  /**
   * Left out for a new menu, in which case newMenu supplies the starting values.
   */
  menu?: Menu;
  isEdit?: boolean;
  /**
   * Adds a second key editor for 700 to 799 beside the one for 0 to 6; both write to the same
   * extensions map.
   */
  userExtensions?: boolean;
  /**
   * While true, Done is disabled and its text is empty.
   */
  loading?: boolean;
  locale?: string;
  brand?: string;
  /** Resolves true once the server holds the menu. */
  handleSubmit: (menu: Menu) => Promise<boolean>;
  /** Resolves true once the server deleted the menu. */
  handleDelete: () => Promise<boolean>;
  /** Closes the tray. */
  close: () => void;
  ref?: Ref<MenuTrayHandle>;
}

/** The tray that creates or edits one IVR menu. */
export function MenuAddEdit({
  menu,
  isEdit,
  userExtensions,
  loading,
  locale,
  brand,
  handleSubmit,
  handleDelete,
  close,
  ref,
}: MenuAddEditProps) {
  useTranslation();
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  // The key whose target is being picked, with undefined meaning that the picker is closed. Test
  // it against undefined and not for truth, because 0 is a valid key. Below 700 the picker also
  // offers teams and menus; from 700 it lists users only.
  const [keyTray, setKeyTray] = useState<number>();
  const [deleting, setDeleting] = useState(false);
  // What the server last accepted from this tray: closing sends anything beyond it.
  const accepted = useRef<Menu>(menu ?? newMenu());
  // A new menu is only made by Done; most changes to a held one are sent at once.
  const { copy, latest, busy, send, change, edit, finish } = useEditorCopy<Menu>({
    initial: () => menu ?? newMenu(),
    editing: Boolean(isEdit),
    // Resolves to the page's answer, so a refused save stays false and the accepted copy is left
    // as it was.
    submit: async (queued) => {
      const done = await handleSubmit(menuToSend(queued));
      // Keeps the copy as edited, not the converted one that was sent. With the converted one, a
      // redirect typed as 020 7946 0958 would be compared with 442079460958 on closing, and the
      // unchanged menu would count as different.
      if (done) accepted.current = queued;
      return done;
    },
    sendable: isSendable,
  });

  useImperativeHandle(ref, () => ({
    requestClose: () => {
      // Read from the ref at the moment of closing, since a name or timetable change is passed to
      // change with false and may still be unsent.
      const current = latest.current;
      // A new menu is only made by Done; an edit that cannot be sent has nothing the server could take.
      if (!isEdit || !isSendable(current) || same(current, accepted.current)) close();
      else
        void send().then((done) => {
          // After a failed send the tray stays open with the edits in it, and the next request to
          // close tries again.
          if (done) close();
        });
    },
  }));

  const keys = keyMapOf(copy);
  const callRoute = recordOrEmpty(copy.callRoute);
  // A menu from the server may lack the list, so anything but an array counts as nobody to notify.
  const members = Array.isArray(callRoute.teamMembers) ? (callRoute.teamMembers as Rec[]) : [];
  const ivr = recordOrEmpty(copy.IVR);
  const openKey = (key: Rec & { value: number }) => setKeyTray(key.value);
  // The last two tests mirror isSendable: a menu named "Sales" without a key keeps Done disabled,
  // and so does a menu with a key but no name.
  const doneDisabled =
    Boolean(loading) || busy || textOrEmpty(copy.name) === '' || Object.keys(keys).length === 0;

  return (
    <EditorTray
      className="zel-menu-edit"
      title={t(isEdit ? 'menuAddEdit.edit' : 'menuAddEdit.add')}
      remove={
        isEdit
          ? {
              text: t('menuAddEdit.delete'),
              colour: 'delete',
              route: '/settings/menus/add',
              disabled: busy,
              // Only opens the question; the deletion itself waits for the popup's confirmation.
              onClick: () => setDeleting(true),
            }
          : undefined
      }
      cancel={{ text: t('menuAddEdit.cancel'), onClick: close }}
      done={{
        text: loading ? '' : t('menuAddEdit.done'),
        loading,
        disabled: doneDisabled,
        onClick: () => void finish(close),
      }}
    >
      <EditorNamePart
        name="menu-name"
        label={t('menuAddEdit.name.label')}
        placeholder={t('menuAddEdit.name.placeholder')}
        value={textOrEmpty(copy.name)}
        onChange={(name) => change({ ...latest.current, name }, false)}
      />

      {isEdit && (
        <EditorNumbersPart numbers={(copy.phoneNumbers as string[] | undefined) ?? []} locale={locale} />
      )}

      <section className="zel-editor-tray-part zel-menu-edit-keys">
        <ExtensionsEditor
          extensions={keys}
          start={0}
          end={6}
          intro={t('menuAddEdit.extensions.intro')}
          onAssign={openKey}
          onChange={(map) => change(withIvr(latest.current, 'extensions', map), true)}
        />
        {userExtensions && (
          <ExtensionsEditor
            extensions={keys}
            start={700}
            end={799}
            title={t('menuAddEdit.extensions.title')}
            onAssign={openKey}
            onChange={(map) => change(withIvr(latest.current, 'extensions', map), true)}
          />
        )}
      </section>

      <EditorAudioPart
        title={t('menuAddEdit.welcomeGreeting.title')}
        text={t('menuAddEdit.extensions.details')}
        url={textOrEmpty(ivr.greeting)}
        onPick={(url) => change(withIvr(latest.current, 'greeting', url), true)}
        brand={brand}
      />

      <EditorAudioPart
        title={t('menuAddEdit.waiting.title')}
        text={t('menuAddEdit.waiting.intro')}
        toggle={{
          checked: copy.waitMusic === true,
          // Starts from latest.current and not from copy, so a toggle builds on the newest edit
          // and does not bring back fields from an older render.
          onChange: (on) => change({ ...latest.current, waitMusic: on }, true),
        }}
        url={textOrEmpty(copy.customWaitMusicURL)}
        onPick={(url) => change({ ...latest.current, customWaitMusicURL: url }, true)}
        brand={brand}
      />

      <EditorOutOfHoursPart
        record={copy}
        edit={edit}
        onTimetableChange={(timetable) => change({ ...latest.current, notAvailable: timetable }, false)}
        status={textOrEmpty(callRoute.outOfHours) || undefined}
        onStatusChange={(value) => {
          // An undefined status is ignored, as storing it would wipe the choice that
          // pickOutOfHoursClip reads to decide which greeting a clip belongs to.
          if (value !== undefined) change(withCallRoute(latest.current, 'outOfHours', value), true);
        }}
        showUserSelect
        teamMembers={members}
        selectedUsers={members.length > 0}
        onUpdateUsers={(user, ticked) => change(toggleNotifiedUser(latest.current, user, ticked), true)}
        onUpdateAudioClip={(clip) => change(pickOutOfHoursClip(latest.current, clip), true)}
        selected={markedOutOfHoursClip(copy)}
        localisation={{ locale: 'GB' }}
        brand={brand}
      />

      {keyTray !== undefined && (
        <EditorPickerTray
          brand={brand}
          onClose={() => setKeyTray(undefined)}
          title={t('menuAddEdit.assignToMenu.title')}
          listUsers
          listTeams={keyTray < 700}
          listMenus={keyTray < 700}
          users={account.users as Rec[] | undefined}
          teams={account.teams as Rec[] | undefined}
          menus={account.menus as Rec[] | undefined}
          getUsers={account.getUsers as (() => unknown) | undefined}
          getTeams={account.getTeams as (() => unknown) | undefined}
          getMenus={account.getMenus as (() => unknown) | undefined}
          selected={targetId(keys[String(keyTray)])}
          onSelect={(entry) =>
            change(pickKeyTarget(latest.current, keyTray, entry, fieldOf(entry, account)), true)
          }
        />
      )}

      {deleting && (
        <DeletePopup
          title={t('menuDelete.title', { name: textOrEmpty(copy.name) })}
          text={t('menuDelete.text')}
          confirmText={t('menuDelete.confirm')}
          cancelText={t('menuDelete.cancel')}
          brand={brand}
          onCancel={() => setDeleting(false)}
          onDelete={async () => {
            // A failed deletion leaves the popup open, so the user can confirm again or cancel.
            if (await handleDelete()) setDeleting(false);
          }}
        />
      )}
    </EditorTray>
  );
}

/** Lists tell the kinds apart where records lack `object`. */
function fieldOf(entry: Rec, account: Rec): TargetField {
  // Includes compares by identity, so this finds an entry only when the picker hands back the very
  // object held in the account's list. Any other entry falls through to targetField, which treats
  // whatever is neither a team nor a menu as a user.
  if (Array.isArray(account.teams) && account.teams.includes(entry)) return 'teamID';
  if (Array.isArray(account.menus) && account.menus.includes(entry)) return 'menuID';
  return targetField(entry);
}

/**
 * The ID the picker marks as selected: { display: 'Sales', teamID: 't-4001' } gives t-4001, and a
 * key without a target gives undefined. As pickKeyTarget writes a single ID field, the order of
 * the fallbacks matters only for a target that holds several.
 */
function targetId(target: Rec | undefined): unknown {
  if (!target) return undefined;
  return target.userID ?? target.teamID ?? target.menuID;
}
