/*
 * Draws the tray for adding or editing one team and turns every input into a new team object.
 * useEditorCopy holds the working copy: the sections read `copy`, while their handlers build the
 * next team from `latest.current` and hand it to `change`. Before sending, missingTarget checks
 * that the call routing is complete, and teamToSend prepares the team for the caller's
 * handleSubmit. The member picker and the delete popup are extra layers opened by local flags. The
 * team's rules themselves live in teamRules, so this component mostly wires them to inputs.
 */
import { useContext, useState } from 'react';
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
import { useEditorCopy } from '../useEditorCopy';
import { AssignedBox, CallOptions, TeamRoute } from '../routing';
import {
  markedVoicemailClip,
  membersOf,
  missingTarget,
  newTeam,
  teamToSend,
  withCallRouteKey,
  withLibraryClip,
  withMember,
  withRecordKey,
  type RecordField,
  type Team,
} from './teamRules';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';
import './TeamEditor.css';

export interface TeamEditorProps {
  /** Absent when adding. */
  team?: Team;
  /**
   * Goes into teamToSend as well as the displayed numbers, so it affects what is sent and not just
   * what is shown.
   */
  locale?: string;
  /**
   * The caller's own waiting state; Done is blocked by this or by the editor's own `busy`.
   */
  loading?: boolean;
  /** Resolves true once the server holds the team. */
  handleSubmit: (team: Team) => Promise<boolean>;
  /** Resolves true once the server deleted the team. */
  handleDelete?: (team: Team) => Promise<boolean>;
  brand?: string;
  /**
   * Not enough by itself: the routing section also needs at least one member in the team.
   */
  showAdvancedRouting?: boolean;
  /** Given by the tray. */
  onClose?: () => void;
}

/** The tray that creates or edits one team. */
export function TeamEditor({
  team,
  locale,
  loading,
  handleSubmit,
  handleDelete,
  brand,
  showAdvancedRouting,
  onClose,
}: TeamEditorProps) {
  useTranslation();
  // Without a provider this is an empty record, so the picker simply gets undefined for both
  // `users` and `getUsers`.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  // The presence of `team` decides the mode: it picks the title, offers the delete button and
  // shows the team's numbers.
  const editing = team !== undefined;
  const [picking, setPicking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The section whose target is missing, or undefined when none is marked. It is set when a team
  // is checked for sending, so a new team is not marked as incomplete on opening.
  const [marked, setMarked] = useState<'unanswered' | 'outOfHours'>();
  // `copy` is the value of one render, and a handler made in that render would keep seeing it.
  // Handlers therefore start from `latest.current`; building on `copy` could drop a change made
  // since that render.
  const { copy, latest, busy, change, edit, finish } = useEditorCopy<Team>({
    initial: () => team ?? newTeam(),
    editing,
    // The conversion happens on the way out, so the working copy keeps the form that the inputs
    // expect.
    submit: (queued) => handleSubmit(teamToSend(queued, locale)),
    // An incomplete team is not sent and its open target is marked.
    sendable: (next) => {
      const missing = missingTarget(next);
      // Set on every check, also with undefined, so a mark disappears once the team passes. If the
      // unanswered target is missing, 'unanswered' marks the call settings section and the team is
      // held back.
      setMarked(missing);
      return missing === undefined;
    },
  });

  // Replaces one top-level field and carries the others over, as in setField('holdMusic', true).
  const setField = (field: string, value: unknown) => change({ ...latest.current, [field]: value });
  // The counterpart for a key inside a nested record: setKey('IVR', 'greeting', url) changes the
  // greeting within IVR. Using setField there would replace the whole IVR record and lose its
  // other keys.
  const setKey = (field: RecordField, key: string, value: unknown) =>
    change(withRecordKey(latest.current, field, key, value));
  // A new or partly filled team may lack these records, and the empty fallback lets the sections
  // below read keys without checking first.
  const route = recordOrEmpty(copy.callRoute);
  // One list serves three places: the count in the members box, the condition for the routing
  // section and the picker's preselected user IDs.
  const members = membersOf(copy);
  const ivr = recordOrEmpty(copy.IVR);
  // Shared by the two sections that can be marked; `marked` holds one value, so it appears in one
  // of them at a time.
  const incomplete = <p className="zel-page-error">{t('teams.incomplete')}</p>;

  // Missing values get a neutral form before they reach the inputs. Toggles compare with true, so
  // an absent flag shows as off; a callTimeout that is not a number shows as 25; and an empty
  // routing status becomes undefined, meaning no choice. These fallbacks only affect the display
  // and are not written into the team until the user changes the field.
  return (
    <EditorTray
      className="zel-team-edit"
      title={t(editing ? 'teams.edit' : 'teams.add')}
      remove={
        editing
          ? {
              text: t('teams.delete.button'),
              route: '/settings/shared-numbers/add',
              disabled: busy,
              // Only opens the confirmation; the deletion itself starts from the popup's confirm
              // button.
              onClick: () => setDeleting(true),
            }
          : undefined
      }
      cancel={{ text: t('teams.cancel'), onClick: () => onClose?.() }}
      done={{
        text: t('teams.done'),
        loading: Boolean(loading) || busy,
        disabled: Boolean(loading) || busy || textOrEmpty(copy.name).trim() === '',
        // Closing is passed to `finish` as a callback instead of being called here, so the
        // editor's copy logic decides when the tray may go. The button is disabled for a blank
        // name, and a name of spaces counts as blank because it is trimmed first.
        onClick: () => void finish(() => onClose?.()),
      }}
    >
      <EditorNamePart
        name="team-name"
        label={t('teams.teamName.label')}
        hidePlaceholder
        placeholder={t('teams.teamName.placeholder')}
        value={textOrEmpty(copy.name)}
        onChange={(name) => change({ ...latest.current, name }, false)}
      />

      {editing && (
        <EditorNumbersPart numbers={(copy.phoneNumbers as string[] | undefined) ?? []} locale={locale} />
      )}

      <section className="zel-editor-tray-part">
        <AssignedBox
          name="user"
          title={t('teams.teamMembers.title')}
          members={members.length}
          onSelect={() => setPicking(true)}
        />
      </section>

      <EditorAudioPart
        title={t('menuAddEdit.welcomeGreeting.title')}
        text={t('menuAddEdit.welcomeGreeting.text')}
        toggle={{
          checked: ivr.greetingEnabled === true,
          // Writes the switch only. The chosen clip sits under its own key, `greeting`, and is set
          // by onPick.
          onChange: (on) => setKey('IVR', 'greetingEnabled', on),
        }}
        url={textOrEmpty(ivr.greeting)}
        onPick={(url) => setKey('IVR', 'greeting', url)}
        brand={brand}
      />

      <EditorAudioPart
        title={t('menuAddEdit.waiting.title')}
        text={t('menuAddEdit.waiting.intro')}
        toggle={{ checked: copy.waitMusic === true, onChange: (on) => setField('waitMusic', on) }}
        url={textOrEmpty(copy.customWaitMusicURL)}
        onPick={(url) => setField('customWaitMusicURL', url)}
        brand={brand}
      />

      <EditorAudioPart
        title={t('teams.holdMusic.title')}
        text={t('teams.holdMusic.text')}
        toggle={{ checked: copy.holdMusic === true, onChange: (on) => setField('holdMusic', on) }}
        url={textOrEmpty(copy.customHoldMusicURL)}
        onPick={(url) => setField('customHoldMusicURL', url)}
        brand={brand}
      />

      {members.length > 0 && showAdvancedRouting && (
        <section className="zel-editor-tray-part">
          <TeamRoute
            type="Team"
            callRoute={route}
            setCallRoute={(field, value) => change(withCallRouteKey(latest.current, field, value))}
          />
        </section>
      )}

      <section
        className={
          marked === 'unanswered' ? 'zel-editor-tray-part zel-team-edit-incomplete' : 'zel-editor-tray-part'
        }
      >
        <h3>{t('teams.callSettings.title')}</h3>
        <p>{t('teams.callSettings.text')}</p>
        {marked === 'unanswered' && incomplete}
        <CallOptions
          delay
          callTimeout={typeof copy.callTimeout === 'number' ? copy.callTimeout : 25}
          onTimeoutChange={(seconds) => setField('callTimeout', seconds)}
          status={textOrEmpty(route.inHoursUnanswered) || undefined}
          onStatusChange={(value) => change(withCallRouteKey(latest.current, 'inHoursUnanswered', value))}
          ringout
          redirect_internal
          voicemail={recordOrEmpty(copy.voicemail)}
          onVoicemailChange={(key, value) => setKey('voicemail', key, value)}
          redirect={recordOrEmpty(copy.unansweredRedirect)}
          onRedirectChange={(key, value) => setKey('unansweredRedirect', key, value)}
          redirectInternal={recordOrEmpty(copy.unansweredRedirectInternal)}
          onRedirectInternalChange={(target) => setField('unansweredRedirectInternal', target)}
          onUpdateAudioClip={(clip) =>
            change(
              withLibraryClip(
                latest.current,
                textOrEmpty(recordOrEmpty(latest.current.callRoute).inHoursUnanswered),
                clip,
              ),
            )
          }
          showLibrary
          selected={markedVoicemailClip(route.inHoursUnanswered, copy.voicemail)}
          localisation={{ locale }}
          brand={brand}
        />
      </section>

      <EditorOutOfHoursPart
        record={copy}
        edit={edit}
        onTimetableChange={(timetable) => setField('notAvailable', timetable)}
        className={marked === 'outOfHours' ? 'zel-team-edit-incomplete' : undefined}
        note={marked === 'outOfHours' && incomplete}
        status={textOrEmpty(route.outOfHours) || undefined}
        onStatusChange={(value) => change(withCallRouteKey(latest.current, 'outOfHours', value))}
        onUpdateAudioClip={(clip) =>
          change(
            withLibraryClip(
              latest.current,
              textOrEmpty(recordOrEmpty(latest.current.callRoute).outOfHours),
              clip,
              'outOfHoursVoicemail',
            ),
          )
        }
        selected={markedVoicemailClip(route.outOfHours, copy.outOfHoursVoicemail)}
        localisation={{ locale }}
        brand={brand}
      />

      {picking && (
        <EditorPickerTray
          brand={brand}
          onClose={() => setPicking(false)}
          title={t('teams.teamMembers.select')}
          multi
          listUsers
          users={account.users as Rec[] | undefined}
          getUsers={account.getUsers as (() => unknown) | undefined}
          selected={members.map((member) => member.userID)}
          onSelect={(user, chosen) => change(withMember(latest.current, user, chosen))}
        />
      )}

      {deleting && (
        <DeletePopup
          title={t('teams.delete.title', { name: textOrEmpty(copy.name) })}
          text={t('teams.delete.text')}
          confirmText={t('teams.delete.confirm')}
          cancelText={t('teams.cancel')}
          brand={brand}
          onCancel={() => setDeleting(false)}
          onDelete={async () => {
            // The popup closes only when the server has confirmed the deletion. A result of false,
            // or no handleDelete at all, leaves it open so the user can try again or cancel. The
            // team is read at the moment of confirming, so the handler gets the newest copy.
            if (await handleDelete?.(latest.current)) setDeleting(false);
          }}
        />
      )}
    </EditorTray>
  );
}
