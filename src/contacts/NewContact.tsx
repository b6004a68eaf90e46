import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { ContactForm, type ContactFormValues } from './ContactForm';
import { valuesForSaving } from './saveValues';

export interface NewContactProps {
  onClose: () => void;
}

/** The add screen: the contact is made under this product's name, and the screen closes once it is saved. */
export function NewContact({ onClose }: NewContactProps) {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector((state) => state.ownContacts.loaded);
  const productName = useAppSelector((state) => state.app?.name);
  const region = useAppSelector((state) => state.localisation?.locale) ?? 'GB';

  const save = async (values: ContactFormValues) => {
    try {
      await dispatch(
        contactsActions.createContact({
          ...valuesForSaving(values, region),
          source: productName,
          importType: 'manual',
        }),
      );
      onClose();
    } catch {
      // The action has shown the error toast; the form keeps what was typed.
    }
  };

  return (
    <section className="zel-contact-profile">
      <ContactForm mode="add" loading={!loaded} onSave={(values) => void save(values)} onClose={onClose} />
    </section>
  );
}
