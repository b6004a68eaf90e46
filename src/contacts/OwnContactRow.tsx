/*
 * Draws one row of the own contacts list and defines the props that the other row components
 * extend. Company and source are each left out when their text is empty.
 */
import type { CSSProperties } from 'react';
import { Initials } from '../kit';
import type { Rec } from '../core/util';
import { initialsOf } from './rowParts';
import { textOrNumber } from '../core/util/readers';

/**
 * onSelect receives the whole item, leaving each tab to decide which ID it opens. The style comes
 * from the caller and belongs on the row's outermost element.
 */
export interface ContactRowProps {
  item: Rec;
  style: CSSProperties;
  onSelect: (item: Rec) => void;
}

export function OwnContactRow({ item, style, onSelect }: ContactRowProps) {
  const company = textOrNumber(item.companyName);
  const source = textOrNumber(item.source);
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        <Initials {...initialsOf(item)} />
        <span className="zel-contact-texts">
          <span className="zel-contact-name">{textOrNumber(item.fullName)}</span>
          {company && <span className="zel-contact-sub">{company}</span>}
        </span>
      </button>
      <div className="zel-right-contact-detail">
        {source && <span className="zel-source">{source.toUpperCase()}</span>}
      </div>
    </div>
  );
}
