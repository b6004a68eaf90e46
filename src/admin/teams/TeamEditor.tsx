import { useContext, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import type { Rec } from '../../core/util';
import { InputField, Tray } from '../../kit';
import { DeletePopup, EditorTray, EditorTraySwitch } from '../EditorTray';
import { useEditorCopy } from '../useEditorCopy';
import { accountAudio, AudioOptions } from '../media';
import { AssignedBox, AssignTo, CallOptions, NumberList, OutOfHoursEditor, TeamRoute } from '../routing';
import {
  markedVoicemailClip,
  membersOf,
  missingTarget,
  newTeam,
  recordOf,
  teamToSend,
  textOf,
  withCallRouteKey,
  withLibraryClip,
  withMember,
  withRecordKey,
  type RecordField,
  type Team,
} from './teamRules';
import './TeamEditor.css';

export interface TeamEditorProps {
  /** Absent when adding. */
  team?: Team;
  locale?: string;
  loading?: boolean;
  /** Resolves true once the server holds the team. */
  handleSubmit: (team: Team) => Promise<boolean>;
  handleDelete?: (team: Team) => void;
  brand?: string;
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
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const editing = team !== undefined;
  const [picking, setPicking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [marked, setMarked] = useState<'unanswered' | 'outOfHours'>();
  const { copy, latest, change, finish } = useEditorCopy<Team>({
    initial: () => team ?? newTeam(),
    editing,
    submit: (queued) => handleSubmit(teamToSend(queued, locale)),
    // An incomplete team is not sent and its open target is marked.
    sendable: (next) => {
      const missing = missingTarget(next);
      setMarked(missing);
      return missing === undefined;
    },
  });

  const setField = (field: string, value: unknown) => change({ ...latest.current, [field]: value });
  const setKey = (field: RecordField, key: string, value: unknown) =>
    change(withRecordKey(latest.current, field, key, value));
  const route = recordOf(copy.callRoute);
  const members = membersOf(copy);
  const ivr = recordOf(copy.IVR);
  const notAvailable = recordOf(copy.notAvailable);
  const audio = { ...accountAudio(account), showLibrary: true, brand };
  const incomplete = <p className="zel-page-error">{t('teams.incomplete')}</p>;

  return (
    <EditorTray
      className="zel-team-edit"
      title={t(editing ? 'teams.edit' : 'teams.add')}
      remove={
        editing
          ? {
              text: t('teams.delete.button'),
              route: '/settings/shared-numbers/add',
              onClick: () => setDeleting(true),
            }
          : undefined
      }
      cancel={{ text: t('teams.cancel'), onClick: () => onClose?.() }}
      done={{
        text: t('teams.done'),
        loading,
        disabled: Boolean(loading) || textOf(copy.name).trim() === '',
        onClick: () => void finish(() => onClose?.()),
      }}
    >
      <section className="zel-editor-tray-part">
        <InputField
          name="team-name"
          required
          max
          focus
          label={t('teams.teamName.label')}
          hidePlaceholder
          placeholder={t('teams.teamName.placeholder')}
          value={textOf(copy.name)}
          onChange={(name) => change({ ...latest.current, name }, false)}
        />
      </section>

      {editing && (
        <section className="zel-editor-tray-part">
          <NumberList numbers={(copy.phoneNumbers as string[] | undefined) ?? []} locale={locale} />
        </section>
      )}

      <section className="zel-editor-tray-part">
        <AssignedBox
          name="user"
          title={t('teams.teamMembers.title')}
          members={members.length}
          onSelect={() => setPicking(true)}
        />
      </section>

      <section className="zel-editor-tray-part">
        <EditorTraySwitch
          title={t('menuAddEdit.welcomeGreeting.title')}
          checked={ivr.greetingEnabled === true}
          onChange={(on) => setKey('IVR', 'greetingEnabled', on)}
        />
        <p>{t('menuAddEdit.welcomeGreeting.text')}</p>
        {ivr.greetingEnabled === true && (
          <AudioOptions
            {...audio}
            url={textOf(ivr.greeting) || undefined}
            selected={textOf(ivr.greeting) || undefined}
            onFileUpload={(url) => setKey('IVR', 'greeting', url)}
            onUpdateAudioClip={(clip) => change(withLibraryClip(latest.current, 'IVR', clip))}
          />
        )}
      </section>

      <section className="zel-editor-tray-part">
        <EditorTraySwitch
          title={t('menuAddEdit.waiting.title')}
          checked={copy.waitMusic === true}
          onChange={(on) => setField('waitMusic', on)}
        />
        <p>{t('menuAddEdit.waiting.intro')}</p>
        {copy.waitMusic === true && (
          <AudioOptions
            {...audio}
            url={textOf(copy.customWaitMusicURL) || undefined}
            selected={textOf(copy.customWaitMusicURL) || undefined}
            onFileUpload={(url) => setField('customWaitMusicURL', url)}
            onUpdateAudioClip={(clip) => change(withLibraryClip(latest.current, 'customWaitMusicURL', clip))}
          />
        )}
      </section>

      <section className="zel-editor-tray-part">
        <EditorTraySwitch
          title={t('teams.holdMusic.title')}
          checked={copy.holdMusic === true}
          onChange={(on) => setField('holdMusic', on)}
        />
        <p>{t('teams.holdMusic.text')}</p>
        {copy.holdMusic === true && (
          <AudioOptions
            {...audio}
            url={textOf(copy.customHoldMusicURL) || undefined}
            selected={textOf(copy.customHoldMusicURL) || undefined}
            onFileUpload={(url) => setField('customHoldMusicURL', url)}
            onUpdateAudioClip={(clip) => change(withLibraryClip(latest.current, 'customHoldMusicURL', clip))}
          />
        )}
      </section>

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
          status={textOf(route.inHoursUnanswered) || undefined}
          onStatusChange={(value) => change(withCallRouteKey(latest.current, 'inHoursUnanswered', value))}
          ringout
          redirect_internal
          voicemail={recordOf(copy.voicemail)}
          onVoicemailChange={(key, value) => setKey('voicemail', key, value)}
          redirect={recordOf(copy.unansweredRedirect)}
          onRedirectChange={(key, value) => setKey('unansweredRedirect', key, value)}
          redirectInternal={recordOf(copy.unansweredRedirectInternal)}
          onRedirectInternalChange={(target) => setField('unansweredRedirectInternal', target)}
          onUpdateAudioClip={(clip) =>
            change(
              withLibraryClip(
                latest.current,
                textOf(recordOf(latest.current.callRoute).inHoursUnanswered),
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

      <section
        className={
          marked === 'outOfHours' ? 'zel-editor-tray-part zel-team-edit-incomplete' : 'zel-editor-tray-part'
        }
      >
        <OutOfHoursEditor
          notAvailable={notAvailable}
          onChange={(timetable) => setField('notAvailable', timetable)}
        />
        {marked === 'outOfHours' && incomplete}
        {notAvailable.enabled === true && (
          <CallOptions
            status={textOf(route.outOfHours) || undefined}
            onStatusChange={(value) => change(withCallRouteKey(latest.current, 'outOfHours', value))}
            redirect_internal
            voicemail={recordOf(copy.outOfHoursVoicemail)}
            onVoicemailChange={(key, value) => setKey('outOfHoursVoicemail', key, value)}
            redirect={recordOf(copy.outOfHoursRedirect)}
            onRedirectChange={(key, value) => setKey('outOfHoursRedirect', key, value)}
            redirectInternal={recordOf(copy.outOfHoursRedirectInternal)}
            onRedirectInternalChange={(target) => setField('outOfHoursRedirectInternal', target)}
            onUpdateAudioClip={(clip) =>
              change(
                withLibraryClip(
                  latest.current,
                  textOf(recordOf(latest.current.callRoute).outOfHours),
                  clip,
                  'outOfHoursVoicemail',
                ),
              )
            }
            showLibrary
            selected={markedVoicemailClip(route.outOfHours, copy.outOfHoursVoicemail)}
            localisation={{ locale }}
            brand={brand}
          />
        )}
      </section>

      {picking && (
        <Tray className={brand} scroll onClose={() => setPicking(false)}>
          <AssignTo
            title={t('teams.teamMembers.select')}
            multi
            listUsers
            users={account.users as Rec[] | undefined}
            getUsers={account.getUsers as (() => unknown) | undefined}
            selected={members.map((member) => member.userID)}
            onSelect={(user, chosen) => change(withMember(latest.current, user, chosen))}
            onDone={() => setPicking(false)}
          />
        </Tray>
      )}

      {deleting && (
        <DeletePopup
          title={t('teams.delete.title', { name: textOf(copy.name) })}
          text={t('teams.delete.text')}
          confirmText={t('teams.delete.confirm')}
          cancelText={t('teams.cancel')}
          brand={brand}
          onCancel={() => setDeleting(false)}
          onDelete={() => {
            setDeleting(false);
            handleDelete?.(latest.current);
          }}
        />
      )}
    </EditorTray>
  );
}
