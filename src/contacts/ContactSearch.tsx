import { useState, type FormEvent } from 'react';
import { useTranslation } from '../core/i18n';
import { Button } from '../kit';
import { contactIcons } from './icons';

export interface ContactSearchProps {
  onSearch: (query: string) => void;
  onClear: () => void;
  /** The own and shared tabs pass theirs; the account tab searches while its list loads. */
  loaded?: boolean;
  searchQuery?: string;
}

/** The search box of a tab: its own text, starting from the search shown. */
export function ContactSearch({ onSearch, onClear, loaded = true, searchQuery = '' }: ContactSearchProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(searchQuery);
  // Set once a search has been made, so that emptying the box by hand clears it once.
  const [searched, setSearched] = useState(searchQuery !== '');

  const clear = () => {
    setText('');
    setSearched(false);
    onClear();
  };

  const change = (value: string) => {
    setText(value);
    if (value === '' && searched) {
      setSearched(false);
      onClear();
    }
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (text === '' || !loaded) return;
    setSearched(true);
    onSearch(text);
  };

  return (
    <form className="zel-search-contacts" role="search" onSubmit={submit}>
      <div className="zel-search-field">
        <img src={contactIcons.search} alt="" width={16} height={16} />
        <input
          name="search"
          type="text"
          aria-label={t('contacts.searchContacts')}
          placeholder={t('contacts.searchContacts')}
          value={text}
          autoComplete="off"
          onChange={(event) => change(event.target.value)}
        />
        {text !== '' && (
          <button type="button" className="zel-search-clear" onClick={clear}>
            <img src={contactIcons.close} alt={t('contacts.clear')} width={12} height={12} />
          </button>
        )}
      </div>
      <Button type="submit" colour="primary" small curved disabled={!loaded || text === ''}>
        {t('contacts.search')}
      </Button>
    </form>
  );
}
