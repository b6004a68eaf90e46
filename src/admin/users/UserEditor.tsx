/*
 * Shows one user's record for adding or editing and decides when each change reaches the server.
 * Every change goes into the copy kept by useEditorCopy: typed text waits there for Done, while
 * switches, teams, call barring and call settings are sent at once when editing. The sends run
 * through one queue, and each may take two requests, the call route first and the user's fields
 * after it. When adding, nothing is sent until Done, which bypasses the queue. Handlers build
 * their change from the latest copy rather than the rendered one, so two changes before a render
 * do not undo each other.
 */
import { useContext, useState } from 'react';
import { AccountDataContext } from '../../core/accountData';
import { t, useTranslation } from '../../core/i18n';
import { isRecord, type Rec } from '../../core/util';
import { PartnerRoute } from '../../frame';
import { Button, Checkbox, EXTERNAL_LINK_REL, InputField, Popup, safeHref } from '../../kit';
import { CallBarringBox } from '../calls';
import { EditorNumbersPart, EditorPickerTray } from '../EditorParts';
import { DeletePopup, EditorTray, EditorTraySwitch } from '../EditorTray';
import { AssignedBox, CallSettings } from '../routing';
import { changedPaths, same, useEditorCopy } from '../useEditorCopy';
import {
  formatPrice,
  isChangeLocked,
  isPlanChosen,
  newUser,
  planClick,
  routeToSend,
  withoutScheme,
  type AccountUser,
} from './userRules';
import { recordOrEmpty, textOrEmpty } from '../../core/util/readers';
import { brandLook } from '../../core/config/brandLook';
import './UserEditor.css';

export interface UserEditorProps {
  brand?: string;
  /** Absent when adding. */
  user?: AccountUser;
  /**
   * The plans on offer; they are drawn when the brand's look has user plans switched on.
   */
  subscriptionTypes?: readonly Rec[];
  loading?: boolean;
  currencyCode?: string;
  locale?: string;
  /** The brand's pricing page. */
  pricingURL?: string;
  /** Resolves true once the server holds the user; `close` asks for the tray to close then. */
  handleSubmit: (user: AccountUser, close: boolean) => Promise<boolean>;
  /** Resolves true once the server deleted the user. */
  handleDelete?: (user: AccountUser) => Promise<boolean>;
  /**
   * Resolving false means the route was refused, and the user's own fields are then not sent
   * either.
   */
  handleSaveCallRoute?: (route: Rec) => Promise<boolean>;
  canDeleteUser?: boolean;
  /**
   * Used when call barring is all that changed. Resolving with undefined counts as a refusal.
   */
  saveAndUpdateUser?: (user: AccountUser, changes: Rec) => Promise<unknown>;
  /** Given by the tray. */
  onClose?: () => void;
}

/**
 * Asks before a plan change. The kind selects the title, the explanation and the label of the
 * confirm button; nothing is changed until onConfirm runs.
 */
function PlanPopup({
  kind,
  plan,
  brand,
  pricingURL,
  onConfirm,
  onCancel,
}: {
  kind: 'upgrade' | 'downgrade';
  plan: Rec;
  brand?: string;
  pricingURL?: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Without a usable address the sentence stands without its link.
  const href = safeHref(pricingURL);
  return (
    <Popup center className={brand} title={t(`users.${kind}`, { name: textOrEmpty(plan.displayName) })}>
      <p>
        {t(kind === 'downgrade' ? 'users.callsStandard' : 'users.cannotDowngrade')} {t('users.moreInfo')}{' '}
        {href && (
          <a href={href} target="_blank" rel={EXTERNAL_LINK_REL}>
            {withoutScheme(href)}
          </a>
        )}
      </p>
      <Button type="button" colour="primary" onClick={onConfirm}>
        {t(kind === 'downgrade' ? 'users.downgradeUser' : 'users.upgradeUser')}
      </Button>
      <Button type="button" colour="secondary" onClick={onCancel}>
        {t('users.cancel')}
      </Button>
    </Popup>
  );
}

/** The tray that adds or edits one user of the account. */
export function UserEditor({
  brand,
  user,
  subscriptionTypes,
  loading,
  currencyCode,
  locale,
  pricingURL,
  handleSubmit,
  handleDelete,
  handleSaveCallRoute,
  canDeleteUser,
  saveAndUpdateUser,
  onClose,
}: UserEditorProps) {
  useTranslation();
  // Outside a provider this is an empty record, so the clips and teams read from it are simply
  // undefined.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;
  const editing = user !== undefined;
  const [picking, setPicking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Undefined while no plan change is being asked about; otherwise the kind of change the popup
  // confirms.
  const [popup, setPopup] = useState<'upgrade' | 'downgrade'>();
  // Fixed when the tray opens, so the plan lock is judged against one moment and not a new one at
  // each render.
  const [now] = useState(() => Date.now());

  // One queue for the user record and its call route: each save sends what the last one left.
  const { copy, latest, busy, change, finish } = useEditorCopy<AccountUser>({
    // Read once, on the first render; a later user prop does not replace the copy through here.
    initial: () => user ?? newUser(),
    editing,
    // No record is held back by the queue. The check for a blank name or email sits on the Done
    // button instead.
    sendable: () => true,
    // Sends the route and the user's fields as two parts, each left out when it does not differ
    // from what the server holds. False from either part makes the queue put back the places that
    // were changed at once.
    submit: async (record, { held, hold }) => {
      const route = recordOrEmpty(record._callRoute);
      let known = held;
      // The comparison is by JSON text, so a missing route and an empty one count as equal once
      // both are read as records.
      if (!same(route, recordOrEmpty(known._callRoute))) {
        const sent = routeToSend(route);
        if (sent && handleSaveCallRoute) {
          // Stops before the user's fields are sent, so a refused route leaves the server's record
          // as it was.
          if (!(await handleSaveCallRoute(sent))) return false;
          known = { ...known, _callRoute: record._callRoute };
          // Without this, a refusal of the second part would also put back the route the server
          // has just taken. Example: route and teams change together, the route is accepted, the
          // user is refused; only the teams return to their old value.
          hold(known);
        }
      }
      // The route was dealt with above, so it is taken out of both sides before the remaining
      // fields are compared.
      const { _callRoute: _record, ...fields } = record;
      const { _callRoute: _known, ...knownFields } = known;
      // Nothing else to send counts as success, so Done on an unchanged user closes the tray
      // without a request.
      if (same(fields, knownFields)) return true;
      // A path such as outboundBarring, international_calling passes. If a typed name also waits
      // in the copy, the path fullName fails the test and the whole record goes through
      // handleSubmit.
      const barring = changedPaths(knownFields, fields).every((path) => path[0] === 'outboundBarring');
      // Both handlers of the promise end in a boolean: a rejection becomes false here, so the
      // queue treats it like any other refusal.
      if (barring && saveAndUpdateUser)
        return saveAndUpdateUser(record, { outboundBarring: record.outboundBarring }).then(
          (done) => done !== undefined,
          () => false,
        );
      // False because closing is left to finish, which does it after the queue reports success.
      return handleSubmit(record, false);
    },
  });

  /** Text waits for Done; a new user keeps every change until then. */
  const update = (next: AccountUser) => change(next, false);
  /** A change saved at once when editing. */
  const saveNow = (next: AccountUser) => change(next, true);

  // Goes through the queue, so it waits for a save that is still running and closes the tray only
  // after its own send succeeded.
  const done = () =>
    void finish(() => {
      if (editing) onClose?.();
    });
  // A new user is made by Done alone.
  const create = () => void handleSubmit(latest.current, true);

  const locked = isChangeLocked(copy._subscriptionTypes, now);
  // Undefined hides the whole plan section, the lock note included.
  const plans = brandLook(brand).userPlans ? subscriptionTypes : undefined;
  const teams = Array.isArray(copy.teams) ? copy.teams.filter(isRecord) : [];
  const numbers = Array.isArray(copy._numbers)
    ? copy._numbers.filter(isRecord).map((entry) => textOrEmpty(entry.numberE164))
    : [];
  const route = recordOrEmpty(copy._callRoute);
  // The kind doubles as the key: for "upgrade" the plan comes from the upgrade entry of the user's
  // own _subscriptionTypes, not from the row that was clicked.
  const target = popup ? recordOrEmpty(recordOrEmpty(copy._subscriptionTypes)[popup]) : undefined;

  // A click either sets the plan in the copy without sending it, does nothing because the plan is
  // already held, or opens the popup for the kind returned.
  const choosePlan = (plan: Rec) => {
    const click = planClick(latest.current, plan, editing);
    if (click === 'set') update({ ...latest.current, subscriptionType: plan.subscriptionType });
    else if (click === 'none') console.info('The user is on this plan already');
    else setPopup(click);
  };

  // Takes a whole route, but just the places that differ from the copy are marked as changed, so a
  // refusal puts back those alone.
  const saveRoute = (next: Rec) => saveNow({ ...latest.current, _callRoute: next });

  return (
    <EditorTray
      className="zel-user-edit"
      title={t(editing ? 'users.edit' : 'users.add')}
      remove={
        editing && canDeleteUser
          ? { text: t('users.delete.button'), disabled: busy, onClick: () => setDeleting(true) }
          : undefined
      }
      cancel={{ text: t('users.cancel'), onClick: () => onClose?.() }}
      done={{
        text: t('users.done'),
        loading: Boolean(loading) || busy,
        disabled:
          Boolean(loading) ||
          busy ||
          textOrEmpty(copy.fullName).trim() === '' ||
          textOrEmpty(copy.email).trim() === '',
        onClick: editing ? done : create,
      }}
    >
      <section className="zel-editor-tray-part">
        <InputField
          name="fullName"
          required
          max
          focus
          label={t('users.form.fullName.label')}
          placeholder={t('users.form.fullName.label')}
          value={textOrEmpty(copy.fullName)}
          onChange={(fullName) => update({ ...latest.current, fullName })}
        />
        <InputField
          name="email"
          type="email"
          required
          max
          label={t('users.form.email.label')}
          placeholder={t('users.form.email.label')}
          value={textOrEmpty(copy.email)}
          onChange={(email) => update({ ...latest.current, email })}
        />
      </section>

      {copy.type !== 'owner' && copy.type !== 'superuser' && (
        <section className="zel-editor-tray-part">
          <EditorTraySwitch
            title={t('users.setAsAdmin')}
            checked={copy.type === 'admin'}
            onChange={(on) => saveNow({ ...latest.current, type: on ? 'admin' : 'standard' })}
          />
        </section>
      )}

      {plans && (
        <section className="zel-editor-tray-part">
          {plans.map((plan) => (
            <div key={textOrEmpty(plan.subscriptionType)} className="zel-user-plan">
              <Checkbox
                radio
                disabled={locked}
                checked={isPlanChosen(copy, plan)}
                onChange={() => choosePlan(plan)}
                label={
                  <strong>
                    {t('users.usersPrice', {
                      name: textOrEmpty(plan.displayName),
                      price: formatPrice(plan.price, currencyCode),
                    })}
                  </strong>
                }
              />
              {textOrEmpty(plan.description) !== '' && (
                <p className="zel-user-plan-text">{textOrEmpty(plan.description)}</p>
              )}
            </div>
          ))}
          {locked && (
            <p className="zel-user-plan-note" role="note">
              <span aria-hidden="true">ⓘ</span> {t('users.subscriptionChange')}
            </p>
          )}
        </section>
      )}

      {editing && <EditorNumbersPart numbers={numbers} locale={locale} />}

      <PartnerRoute route="/settings/teams">
        <section className="zel-editor-tray-part">
          <AssignedBox
            name="team"
            title={t('users.teamsAssigned', { count: teams.length })}
            members={teams.length}
            onSelect={() => setPicking(true)}
          />
        </section>
      </PartnerRoute>

      {editing && (
        <PartnerRoute route="/settings/users/call-barring">
          <CallBarringBox
            user={copy}
            editUser
            onChange={(changes) => saveNow({ ...latest.current, ...changes })}
          />
        </PartnerRoute>
      )}

      {editing && (
        <section className="zel-editor-tray-part zel-user-out-of-hours">
          <CallSettings
            noFocus
            brand={brand}
            localisation={{ locale }}
            callRoute={route}
            audioClips={account.audioClips as Rec[] | undefined}
            getAudioClips={account.getAudioClips as (() => unknown) | undefined}
            showLibrary
            selectedVoicemail={textOrEmpty(recordOrEmpty(route.voicemail).customGreetingURL) || undefined}
            selectedOutOfHoursVoicemail={
              textOrEmpty(recordOrEmpty(route.outOfHoursVoicemail).customGreetingURL) || undefined
            }
            onSaveCallRoute={saveRoute}
            onUpdateAudioClip={(clip, _ticked, field) => {
              // Any field other than the out-of-hours one counts as the normal voicemail.
              const key = field === 'outOfHoursVoicemail' ? 'outOfHoursVoicemail' : 'voicemail';
              // Read from the latest copy, not from the rendered route, so a route change made
              // just before is kept.
              const held = recordOrEmpty(latest.current._callRoute);
              // Both spreads matter: the outer one keeps the rest of the route, the inner one the
              // voicemail's other settings. The address and the greeting kind are set together in
              // one save.
              saveRoute({
                ...held,
                [key]: { ...recordOrEmpty(held[key]), customGreetingURL: clip.URL, greeting: 'custom' },
              });
            }}
          />
        </section>
      )}

      {picking && (
        <EditorPickerTray
          brand={brand}
          onClose={() => setPicking(false)}
          title={t('users.assignToTeams')}
          multi
          listTeams
          teams={account.teams as Rec[] | undefined}
          getTeams={account.getTeams as (() => unknown) | undefined}
          selected={teams.map((team) => team.ID)}
          onSelect={(team, chosen) => {
            const held = Array.isArray(latest.current.teams) ? latest.current.teams.filter(isRecord) : [];
            // Taken out first in both cases, so choosing a team twice cannot list it twice. With
            // teams A and B, choosing B gives A, B again, and clearing B gives A.
            const others = held.filter((entry) => entry.ID !== team.ID);
            const next = chosen
              ? [...others, { ID: team.ID, name: team.name, object: team.object ?? 'team' }]
              : others;
            // Arrays are compared whole, so a refused save puts the entire team list back, not a
            // single entry.
            saveNow({ ...latest.current, teams: next });
          }}
        />
      )}

      {popup && target && (
        <PlanPopup
          kind={popup}
          plan={target}
          brand={brand}
          pricingURL={pricingURL}
          onCancel={() => setPopup(undefined)}
          onConfirm={() => {
            // The plan was read in this render, so clearing the popup here does not take it away
            // from the next line.
            setPopup(undefined);
            saveNow({ ...latest.current, subscriptionType: target.subscriptionType });
          }}
        />
      )}

      {deleting && (
        <DeletePopup
          title={t('users.delete.title', { name: textOrEmpty(copy.fullName) })}
          text={t('users.delete.text')}
          confirmText={t('users.delete.confirm')}
          cancelText={t('users.cancel')}
          brand={brand}
          onCancel={() => setDeleting(false)}
          onDelete={async () => {
            // The popup stays open unless the deletion is confirmed with true, so the admin can
            // try again or cancel.
            if (await handleDelete?.(latest.current)) setDeleting(false);
          }}
        />
      )}
    </EditorTray>
  );
}
