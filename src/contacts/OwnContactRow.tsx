import type { CSSProperties } from 'react';
import { Initials } from '../kit';
import type { Rec } from '../core/util';
import { initialsOf, textOf } from './rowParts';

export interface ContactRowProps {
  item: Rec;
  style: CSSProperties;
  onSelect: (item: Rec) => void;
}

export function OwnContactRow({ item, style, onSelect }: ContactRowProps) {
  const company = textOf(item.companyName);
  const source = textOf(item.source);
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        <Initials {...initialsOf(item)} />
        <span className="zel-contact-texts">
          <span className="zel-contact-name">{textOf(item.fullName)}</span>
          {company && <span className="zel-contact-sub">{company}</span>}
        </span>
      </button>
      <div className="zel-right-contact-detail">
        {source && <span className="zel-source">{source.toUpperCase()}</span>}
      </div>
    </div>
  );
}
