/*
 * Edits a list of labelled phone numbers or e-mail addresses without storing it: rows arrive in
 * data, and each add, edit or removal builds a new array for onChange. The parent has to pass that
 * array back in before the change is visible. The type picks the row field, the label list, the
 * validity check and the placeholder, so these stay in step. The labels are requested on mount and
 * read from the store.
 */
import { useEffect } from 'react';
import { useTranslation } from '../core/i18n';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { isRecord, type Rec } from '../core/util';
import { InputField, Select } from '../kit';
import { isValidEmail, isValidNumber } from './contactRules';
import { contactIcons } from './icons';
import { textOrNumber } from '../core/util/readers';

/**
 * The callback gets the complete list after a change, not just the row that changed, and data is
 * readonly because the rows are never altered in place.
 */
export interface EmailNumberAdderProps {
  title: string;
  data?: readonly Rec[];
  type?: 'number' | 'email';
  onChange: (rows: Rec[]) => void;
}

/**
 * The labels are untyped, so each level is checked: a missing record or a value that is not an
 * array gives an empty list, and entries that are not strings are dropped, so ['Home', 5] becomes
 * ['Home'].
 */
function labelsOf(labels: unknown, key: 'labelsPhone' | 'labelsEmail'): string[] {
  const list = isRecord(labels) ? labels[key] : undefined;
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The labelled numbers or e-mail addresses of the contact form; numbers stay as typed. */
export function EmailNumberAdder({ title, data = [], type = 'number', onChange }: EmailNumberAdderProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const labels: unknown = useAppSelector((state) => state.contacts.labels);
  const choices = labelsOf(labels, type === 'email' ? 'labelsEmail' : 'labelsPhone');
  // Serves as the computed key when a row is created, read and changed, so the three must keep
  // using the same name.
  const field = type === 'email' ? 'email' : 'numberE164';

  useEffect(() => {
    // Without labels, rows are still added, unlabelled.
    dispatch(contactsActions.fetchContactLabels()).catch(() => undefined);
  }, [dispatch]);

  // The first label is preselected: for e-mail with choices ['Work', 'Home'] the new row is {
  // email: '', label: 'Work' }. With no choices the label key is left out altogether.
  const add = () => {
    const row: Rec = { [field]: '' };
    if (choices.length > 0) row.label = choices[0];
    onChange([...data, row]);
  };
  // The changes are merged over a copy of the row at that index, so its other fields survive and
  // the remaining rows are passed on as the same objects.
  const change = (index: number, changes: Rec) =>
    onChange(data.map((row, at) => (at === index ? { ...row, ...changes } : row)));
  // Goes by position, not content, so one of two identical rows can be removed alone.
  const remove = (index: number) => onChange(data.filter((_row, at) => at !== index));
  // Only informs the input field; typed text goes to onChange whether or not it passes.
  const valid = type === 'email' ? isValidEmail : isValidNumber;

  return (
    <div className="zel-email-number-adder">
      <div className="zel-adder-header">
        <h4>{title}</h4>
        <button type="button" className="zel-adder-add" onClick={add}>
          <img src={contactIcons.addRow} alt={t('contacts.addNumber')} width={20} height={20} />
        </button>
      </div>
      {data.map((row, index) => {
        // Read once so that the text displayed and the text checked are the same.
        const value = textOrNumber(row[field]);
        return (
          <div className="zel-adder-row" key={index}>
            <Select
              width={120}
              placeholder={t('contacts.form.title.placeholder')}
              options={choices}
              value={textOrNumber(row.label) || null}
              onChange={(label) => change(index, { label })}
            />
            <InputField
              required
              nomessages
              // The form's own patterns decide, not the browser's idea of an address.
              type="text"
              placeholder={t(
                type === 'email' ? 'contacts.form.email.placeholder' : 'contacts.form.phone.placeholder',
              )}
              value={value}
              isValid={() => valid(value)}
              onChange={(typed) => change(index, { [field]: typed })}
            />
            <button type="button" className="zel-adder-delete" onClick={() => remove(index)}>
              <img src={contactIcons.deleteRow} alt={t('contacts.deleteNumber')} width={18} height={18} />
            </button>
          </div>
        );
      })}
    </div>
  );
}
