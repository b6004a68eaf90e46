/*
 * Lists the users and teams a call can go to, users first, with a search field above them. The
 * parent owns the search text: it comes in as search and typing goes out through onSearch, after
 * which filterTargets narrows the list on the next render. A clicked row calls onSelect with its
 * ID and type.
 */
import { useTranslation } from '../core/i18n';
import { Loader } from '../kit';
import { filterTargets, targetID, type TransferTargetsShape } from './callViews';
import { TargetRow } from './TargetRow';

type Rec = Record<string, unknown>;

export interface TargetListProps {
  transfers?: TransferTargetsShape;
  loading?: boolean;
  /** The last load of the targets failed. */
  failed?: boolean;
  search: string;
  onSearch: (text: string) => void;
  /** Photos by user ID; none in pickers that show initials only. */
  photoOf?: (record: Rec) => string | undefined;
  onSelect: (ID: string, type: 'user' | 'team') => void;
}

/** The users-and-teams list of the transfer pickers, with its name search. */
export function TargetList({
  transfers,
  loading,
  failed,
  search,
  onSearch,
  photoOf,
  onSelect,
}: TargetListProps) {
  const { t } = useTranslation();
  // Tested before the loader, because after a failed first load transfers stays missing and the
  // loader would never go away. If an earlier list exists, the message appears above it instead.
  if (!transfers && failed)
    return <div className="zel-picker-message error">{t('contacts.somethingWrong')}</div>;
  if (loading || !transfers) return <Loader />;
  // Looks at the unfiltered list, so the search field is dropped only when there is nobody to
  // search for. A search without a match keeps the field and can be edited.
  if (transfers.users.length === 0 && transfers.teams.length === 0) {
    return <div className="zel-picker-message">{t('dialler.noAccept')}</div>;
  }
  // Trimmed for matching only; the field keeps the raw text, so a space typed between two names
  // survives.
  const shown = filterTargets(transfers, search.trim());
  const empty = shown.users.length === 0 && shown.teams.length === 0;
  return (
    <>
      {failed && <div className="zel-picker-message error">{t('contacts.somethingWrong')}</div>}
      <input
        className="zel-picker-search"
        type="search"
        placeholder={t('dialler.searchFor')}
        value={search}
        autoFocus
        onChange={(event) => onSearch(event.target.value)}
      />
      <div className="zel-picker-list">
        {empty && <div className="zel-picker-message">{t('dialler.noAccept')}</div>}
        {shown.users.map((user) => (
          <TargetRow
            key={`user-${targetID(user)}`}
            record={user}
            type="user"
            photoURL={photoOf?.(user)}
            onSelect={onSelect}
          />
        ))}
        {shown.teams.map((team) => (
          <TargetRow key={`team-${targetID(team)}`} record={team} type="team" onSelect={onSelect} />
        ))}
      </div>
    </>
  );
}
