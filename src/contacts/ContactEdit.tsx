/*
 * Edits or deletes the contact selected in the store. Selecting a contact dispatches the form's
 * starting values, which ContactForm picks up from the store; saving sends its values back under
 * the selected ID. Both save and delete leave the screen after their request succeeds, and stay on
 * it when the request is rejected.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../core/i18n';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { Button, Popup } from '../kit';
import { ContactForm, type ContactFormValues } from './ContactForm';
import { fullNameOf, valuesForSaving } from './saveValues';
import { textOrNumber } from '../core/util/readers';

/** The edit screen: the form filled from the record, and the deletion behind its confirmation. */
export function ContactEdit() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.contacts.selected);
  const loaded = useAppSelector((state) => state.ownContacts.loaded);
  // The region is handed to valuesForSaving together with the form's values; without a locale it
  // is GB.
  const region = useAppSelector((state) => state.localisation?.locale) ?? 'GB';
  const brand = useAppSelector((state) => state.app?.id);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Runs again when another contact is selected, so the form starts over from that record.
  useEffect(() => {
    dispatch(contactsActions.setInitialForm());
  }, [dispatch, selected]);

  // The ID and full name come after the spread, so they win over same-named fields from
  // valuesForSaving. Hiding the form has to follow the await, or a rejected save would close it
  // and lose what was typed.
  const save = async (values: ContactFormValues) => {
    try {
      await dispatch(
        contactsActions.editContact({
          ...valuesForSaving(values, region),
          ID: selected.ID,
          fullName: fullNameOf(values),
        }),
      );
      dispatch(contactsActions.hideEditContact());
    } catch {
      // The action has shown the error toast; the form keeps what was typed.
    }
  };

  const remove = async () => {
    const ID = selected.ID;
    // Without a usable ID nothing is sent. The check is on the type, so an ID of 0 still passes.
    if (typeof ID !== 'string' && typeof ID !== 'number') return;
    // Set before the request so that both popup buttons are disabled while it runs; a second press
    // can't send another deletion.
    setDeleting(true);
    try {
      await dispatch(contactsActions.deleteContact(ID));
      dispatch(contactsActions.hideEditContact());
      dispatch(contactsActions.clearProfile());
    } catch {
      // The toast says why; the confirmation stays to try again or cancel.
      setDeleting(false);
    }
  };

  return (
    <>
      <ContactForm
        mode="edit"
        loading={!loaded}
        onSave={(values) => void save(values)}
        onClose={() => dispatch(contactsActions.hideEditContact())}
      />
      <div className="zel-contact-delete">
        <Button colour="delete-alt" onClick={() => setConfirming(!confirming)}>
          {t('contacts.deleteContact')}
        </Button>
      </div>
      {confirming && (
        <Popup
          center
          className={brand}
          title={t('contacts.delete.title', {
            firstName: textOrNumber(selected.firstName),
            lastName: textOrNumber(selected.lastName),
          })}
          text={t('contacts.delete.text')}
        >
          <Button colour="primary" loading={deleting} disabled={deleting} onClick={() => void remove()}>
            {t('contacts.delete.confirm')}
          </Button>
          <Button colour="secondary" disabled={deleting} onClick={() => setConfirming(false)}>
            {t('contacts.delete.cancel')}
          </Button>
        </Popup>
      )}
    </>
  );
}
