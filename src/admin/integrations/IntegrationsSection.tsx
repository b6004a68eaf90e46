/*
 * Draws the webhook and Slack integrations as two headers that fold out into a form. The section
 * picks the stored group for each kind and hands it to the form, which edits its own copy and
 * gives it back through the save and delete callbacks. Both callbacks report failure by the value
 * they resolve with, and the form relies on that to decide whether to move on or stay as it is.
 * Both kinds share one form body, and the kind decides whether an HTTP method is asked for.
 */
import { useState, type FormEvent } from 'react';
import arrowDown from '../../../resources/icons/activity/icon-arrow-down.svg?url';
import arrowUp from '../../../resources/icons/activity/icon-arrow-up.svg?url';
import slackLogo from '../../../resources/icons/integrations/icon-slack.svg?url';
import webhookPicture from '../../../resources/icons/integrations/icon-webhook.svg?url';
import { useTranslation } from '../../core/i18n';
import { formatLocal } from '../../core/util';
import { Button, Checkbox, InputField, Select } from '../../kit';
import { DeletePopup } from '../EditorTray';
import { SettingsBox } from '../pageLayout';
import { firstOfKind, isHttpsUrl, withEvent } from './notificationRules';
import type { IntegrationType, SubscriptionGroup } from './subscriptionGroupActions';
import './IntegrationsSection.css';

/** Saves a group and resolves with the stored one, or with none when the save failed. */
export type SaveGroup = (group: SubscriptionGroup) => Promise<SubscriptionGroup | undefined>;
/** Deletes a group and tells whether it went. */
export type DeleteGroup = (group: SubscriptionGroup) => Promise<boolean>;

const METHODS = ['GET', 'PUT', 'POST', 'DELETE'] as const;

/**
 * The type is the value stored in a group's event list; the label is only a translation key.
 */
const EVENT_TYPES = [
  { type: 'call_ringing', label: 'integrations.callRinging' },
  { type: 'call_missed', label: 'integrations.callMissed' },
  { type: 'message_received', label: 'integrations.messageReceived' },
] as const;

/**
 * A group created at 2023-03-05T12:00:00Z reads "March 5 2023" in most time zones. A missing or
 * unreadable date gives an empty text, so the header still draws.
 */
function connectedDate(created: unknown): string {
  if (typeof created !== 'string' && typeof created !== 'number') return '';
  try {
    return formatLocal(created, 'MMMM D YYYY');
  } catch {
    return '';
  }
}

export interface IntegrationHeaderProps {
  name: string;
  /**
   * Without a group the header leaves out the connected text.
   */
  group?: SubscriptionGroup;
  open: boolean;
  onClick: () => void;
}

export function IntegrationHeader({ name, group, open, onClick }: IntegrationHeaderProps) {
  const { t } = useTranslation();
  // The picture follows the name passed in, whatever its case: "Slack" gets the logo and any other
  // name the webhook picture.
  const icon = name.toLowerCase() === 'slack' ? slackLogo : webhookPicture;
  return (
    <button type="button" className="zel-integration-header" aria-expanded={open} onClick={onClick}>
      <img src={icon} width={28} height={28} alt="" />
      <span className="zel-integration-name">{name}</span>
      {group && (
        <span className="zel-integration-connected">
          {t('integrations.connected', { name: connectedDate(group.created) })}
        </span>
      )}
      <img
        className="zel-integration-arrow"
        src={open ? arrowUp : arrowDown}
        width={14}
        height={14}
        alt={open ? t('integrations.close') : t('integrations.open')}
      />
    </button>
  );
}

export interface IntegrationEventTypesProps {
  eventTypes: readonly string[];
  /**
   * Receives the whole new list, not just the type that changed.
   */
  onChange: (eventTypes: string[]) => void;
}

/**
 * Holds no state: the ticks come from the list passed in. With call_missed in it, ticking
 * call_ringing reports call_missed followed by call_ringing.
 */
export function IntegrationEventTypes({ eventTypes, onChange }: IntegrationEventTypesProps) {
  const { t } = useTranslation();
  return (
    <fieldset className="zel-integration-events">
      <legend className="zel-box-item-heading">{t('integrations.sendNotification')}</legend>
      {EVENT_TYPES.map((entry) => (
        <Checkbox
          key={entry.type}
          small
          square
          label={t(entry.label)}
          checked={eventTypes.includes(entry.type)}
          onChange={(checked) => onChange(withEvent(eventTypes, entry.type, checked))}
        />
      ))}
    </fieldset>
  );
}

export interface DeleteIntegrationPopupProps {
  /** Sends the deletion; the popup waits for its answer. */
  onConfirm: () => Promise<unknown>;
  onCancel: () => void;
}

/**
 * Does not close itself. The parent takes it away, on cancel or once the deletion has succeeded.
 */
export function DeleteIntegrationPopup({ onConfirm, onCancel }: DeleteIntegrationPopupProps) {
  const { t } = useTranslation();
  return (
    <DeletePopup
      title={t('integrations.delete.title')}
      text={t('integrations.delete.text')}
      confirmText={t('integrations.delete.confirm')}
      cancelText={t('integrations.delete.cancel')}
      onDelete={onConfirm}
      onCancel={onCancel}
    />
  );
}

export interface IntegrationFormProps {
  /** The stored group of the form's kind, or none. */
  data?: SubscriptionGroup;
  brand?: string;
  onSave: SaveGroup;
  onDelete: DeleteGroup;
}

/**
 * The body of both forms. The kind is stamped on the group at saving and decides whether the
 * method field is shown and required.
 */
function IntegrationForm({ data, onSave, onDelete, kind }: IntegrationFormProps & { kind: IntegrationType }) {
  const { t } = useTranslation();
  // The stored group is copied once, when the form opens, so a later change of it does not
  // overwrite what is being typed. Closing the form drops unsaved edits, and reopening starts from
  // the stored group again.
  const [group, setGroup] = useState<SubscriptionGroup>(() => data ?? {});
  const [saving, setSaving] = useState(false);
  // Keeps the address error hidden until the first attempt to save. From then on the address is
  // judged as it is typed.
  const [attempted, setAttempted] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const url = group.integrationSettings?.url ?? '';
  const method = group.integrationSettings?.method;
  const webhook = kind === 'http';
  // Follows the stored group and not the local copy, so "Update" and "Delete" appear only once the
  // section passes a group in.
  const editing = data !== undefined;
  // Merges the change into the settings, so that a new address keeps the chosen method and the
  // other way round.
  const settings = (changes: SubscriptionGroup['integrationSettings']) =>
    setGroup({ ...group, integrationSettings: { ...group.integrationSettings, ...changes } });

  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load the page anew.
    event.preventDefault();
    // Set before the check below, so that a refused address shows its error.
    setAttempted(true);
    if (!isHttpsUrl(url) || saving) return;
    setSaving(true);
    // The kind is added here because a new group starts out empty. The callback has to resolve
    // with nothing on failure: a rejection would skip the next line and leave the form in its
    // saving state.
    const stored = await onSave({ ...group, integrationType: kind });
    setSaving(false);
    // The open form goes on with the stored group, so a further save updates it and Delete names it.
    if (stored) setGroup(stored);
  };

  // The popup closes once the server has deleted the group; after a failure it stays, as the form does.
  const confirmDelete = async () => {
    // Takes the ID of the local copy and, if that has none, the ID of the group passed in.
    const gone = await onDelete({ ...group, ID: group.ID ?? data?.ID });
    if (!gone) return;
    setDeleting(false);
    // Leaves a blank form, so that the next save adds a new group and does not name the deleted
    // one.
    setGroup({});
  };

  // Browser validation is off so that the form's own error text shows. The save button waits only
  // for an address that is not empty and, for a webhook, a method. An address that is not https
  // can therefore be submitted, and the submission is what brings up its error.
  return (
    <form className="zel-integration-form" noValidate onSubmit={(event) => void submit(event)}>
      <InputField
        label={t('integrations.slack.label')}
        placeholder={t('integrations.slack.placeholder')}
        required
        autoFocus
        value={url}
        isValid={isHttpsUrl(url)}
        validate={attempted}
        errorText={t('integrations.slack.error')}
        onChange={(text) => settings({ url: text })}
      />
      {webhook && (
        <Select
          label={t('integrations.webhooks.label')}
          placeholder={t('integrations.webhooks.placeholder')}
          required
          selected={method}
          value={method ?? ''}
          options={METHODS.map((name) => ({ text: name, value: name }))}
          onChange={(value) => {
            // Takes over text values only; anything else the select reports leaves the method as
            // it was.
            if (typeof value === 'string') settings({ method: value });
          }}
        />
      )}
      <IntegrationEventTypes
        eventTypes={group.eventTypes ?? []}
        onChange={(eventTypes) => setGroup({ ...group, eventTypes })}
      />
      <div className="zel-integration-actions">
        <Button
          type="submit"
          colour="primary"
          loading={saving}
          disabled={saving || url === '' || (webhook && !method)}
        >
          {editing ? t('integrations.update') : t('integrations.save')}
        </Button>
        {editing && (
          <Button type="button" colour="delete" onClick={() => setDeleting(true)}>
            {t('integrations.delete.button')}
          </Button>
        )}
      </div>
      {deleting && <DeleteIntegrationPopup onConfirm={confirmDelete} onCancel={() => setDeleting(false)} />}
    </form>
  );
}

/**
 * The kind comes after the spread, so passed props cannot replace it.
 */
export function WebhookIntegrationForm(props: IntegrationFormProps) {
  return <IntegrationForm {...props} kind="http" />;
}

export function SlackIntegrationForm(props: IntegrationFormProps) {
  return <IntegrationForm {...props} kind="slack" />;
}

export interface IntegrationsSectionProps {
  brand?: string;
  subscriptionGroups: readonly SubscriptionGroup[];
  saveSubscriptionGroup: SaveGroup;
  deleteSubscriptionGroup: DeleteGroup;
}

/** One webhook and one Slack integration, at most one of them open. */
export function IntegrationsSection({
  brand,
  subscriptionGroups,
  saveSubscriptionGroup,
  deleteSubscriptionGroup,
}: IntegrationsSectionProps) {
  const { t } = useTranslation();
  // One value instead of a flag for each kind: opening one closes the other, and undefined means
  // both are closed.
  const [open, setOpen] = useState<IntegrationType | undefined>(undefined);
  // The list is rebuilt at every drawing, but the forms are the same module-level components each
  // time, so an open form keeps its state.
  const kinds = [
    { type: 'http', name: t('integrations.webhooks.name'), Form: WebhookIntegrationForm },
    { type: 'slack', name: t('integrations.slack.name'), Form: SlackIntegrationForm },
  ] as const;
  return (
    <SettingsBox heading={t('integrations.title')} className="zel-integrations">
      {kinds.map(({ type, name, Form }) => {
        // If several groups of a kind are stored, the first one stands for all of them; with none,
        // the form starts empty.
        const group = firstOfKind(subscriptionGroups, type);
        return (
          <div key={type} className="zel-integration">
            <IntegrationHeader
              name={name}
              group={group}
              open={open === type}
              onClick={() => setOpen(open === type ? undefined : type)}
            />
            {open === type && (
              <Form
                data={group}
                brand={brand}
                onSave={saveSubscriptionGroup}
                onDelete={deleteSubscriptionGroup}
              />
            )}
          </div>
        );
      })}
    </SettingsBox>
  );
}
