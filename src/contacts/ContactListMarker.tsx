import type { CSSProperties } from 'react';
import type { Rec } from '../core/util';

export interface ContactListMarkerProps {
  item: Rec;
  style: CSSProperties;
}

/** The heading row of a group in the contact list; as high as every other row. */
export function ContactListMarker({ item, style }: ContactListMarkerProps) {
  return (
    <div className="zel-list-marker" style={style}>
      <h5>{typeof item.marker === 'string' ? item.marker : ''}</h5>
    </div>
  );
}
