/*
 * Holds the typed contact locally while adding or editing, and hands it to the parent on submit.
 * Starting values come from the store and are first narrowed to known types, so the inputs get
 * strings and lists whatever the record holds. Edits are merged into local state and don't touch
 * the store; Cancel drops them.
 */
import { useState } from 'react';
import { useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { isRecord, type Rec } from '../core/util';
import { Button, Form, InputField, LoadingButton, Switch } from '../kit';
import { EmailNumberAdder } from './EmailNumberAdder';

export interface ContactFormValues {
  firstName: string;
  lastName: string;
  jobTitle: string;
  companyName: string;
  /**
   * Rows stay loose records here; their fields aren't checked by this form.
   */
  phoneNumbers: Rec[];
  emails: Rec[];
  global: boolean;
}

export interface ContactFormProps {
  onSave: (values: ContactFormValues) => void;
  onClose: () => void;
  /**
   * Changes the heading alone; what saving means is up to onSave.
   */
  mode?: 'add' | 'edit';
  loading?: boolean;
}

/**
 * Gives a complete set of values even for an empty record: texts "", lists [] and the shared
 * switch off.
 */
function valuesOf(form: Rec): ContactFormValues {
  // A value of another type counts as empty, so a number 5 gives "" and not "5".
  const text = (key: string) => (typeof form[key] === 'string' ? form[key] : '');
  // Entries that aren't records are dropped: a list of one record and a null keeps just the
  // record.
  const rows = (key: string) => (Array.isArray(form[key]) ? form[key].filter(isRecord) : []);
  return {
    firstName: text('firstName'),
    lastName: text('lastName'),
    jobTitle: text('jobTitle'),
    companyName: text('companyName'),
    phoneNumbers: rows('phoneNumbers'),
    emails: rows('emails'),
    global: form.global === true,
  };
}

/**
 * The constant tuples keep the keys as literal types, so values[key] is known to be a string.
 * Their order is the order on screen, and the first one takes the focus.
 */
const TEXT_FIELDS = [
  ['firstName', 'contacts.form.firstName.placeholder'],
  ['lastName', 'contacts.form.lastName.placeholder'],
  ['jobTitle', 'contacts.form.jobTitle.placeholder'],
  ['companyName', 'contacts.form.company.placeholder'],
] as const;

/** The add and edit form: starts from the panel's starting values, and again whenever they change. */
export function ContactForm({ onSave, onClose, mode = 'add', loading = false }: ContactFormProps) {
  const { t } = useTranslation();
  const initialForm: Rec = useAppSelector((state) => state.contacts.initialForm);
  const [values, setValues] = useState(() => valuesOf(initialForm));
  // Remembers which object the values were built from. The comparison is by identity, so a new
  // object with equal contents also starts the form over.
  const [startedFrom, setStartedFrom] = useState(initialForm);
  // New starting values start the form over.
  if (startedFrom !== initialForm) {
    // Setting state during render makes React render again before showing the old values. This
    // line must go with the reset: without it the condition would stay true and the renders would
    // loop.
    setStartedFrom(initialForm);
    setValues(valuesOf(initialForm));
  }

  // Merges into the latest state, not the one captured at render, so two changes arriving together
  // are both kept.
  const merge = (changes: Partial<ContactFormValues>) => setValues((current) => ({ ...current, ...changes }));

  return (
    <Form className="zel-contact-form" onSubmit={() => onSave(values)}>
      <div className="zel-profile-header">
        <Button
          type="button"
          colour="blank"
          small
          onClick={() => {
            // Resets first, because a form that stays mounted wouldn't restart by itself while the
            // starting values are the same object.
            setValues(valuesOf(initialForm));
            onClose();
          }}
        >
          {t('contacts.form.cancel')}
        </Button>
        <h3>{t(mode === 'edit' ? 'contacts.editContact' : 'contacts.new')}</h3>
        <LoadingButton
          type="submit"
          colour="primary"
          loading={loading}
          disabled={loading}
          text={t('contacts.form.done')}
        />
      </div>
      <div className="zel-profile-body form">
        {TEXT_FIELDS.map(([key, placeholder], index) => (
          <InputField
            key={key}
            required
            max
            label={t(placeholder)}
            placeholder={t(placeholder)}
            value={values[key]}
            focus={index === 0}
            onChange={(text) => merge({ [key]: text })}
          />
        ))}
        <EmailNumberAdder
          title={t('contacts.numbers')}
          type="number"
          data={values.phoneNumbers}
          onChange={(phoneNumbers) => merge({ phoneNumbers })}
        />
        <EmailNumberAdder
          title={t('contacts.emails')}
          type="email"
          data={values.emails}
          onChange={(emails) => merge({ emails })}
        />
        <div className="zel-shared-switch">
          <span>{t('contacts.setSharedContact')}</span>
          <Switch
            aria-label={t('contacts.setSharedContact')}
            checked={values.global}
            onChange={(global) => merge({ global })}
          />
        </div>
      </div>
    </Form>
  );
}
