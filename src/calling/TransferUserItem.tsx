import { TargetRow } from './TargetRow';

type Rec = Record<string, unknown>;

export interface TransferUserItemProps {
  item: Rec;
  type: 'user' | 'team';
  onSelect?: (ID: string, type: 'user' | 'team') => void;
}

/** A user or team row of the second brand's picker, with the record's own photo for a user. */
export function TransferUserItem({ item, type, onSelect }: TransferUserItemProps) {
  const photo =
    type === 'user' && typeof item.photoURL === 'string' && item.photoURL !== '' ? item.photoURL : undefined;
  return <TargetRow record={item} type={type} photoURL={photo} onSelect={onSelect} />;
}
