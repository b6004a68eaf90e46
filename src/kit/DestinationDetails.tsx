/*
 * Lays out a picture beside one or two lines of text for a call destination. The choice of picture
 * and wording is left to the helpers in destinationDetails; the component passes them the
 * destination and turns its flags into class names.
 */
import type { MouseEvent } from 'react';
import { cx } from './classNames';
import {
  destinationHeader,
  destinationIcon,
  destinationSubHeader,
  type Destination,
} from './destinationDetails';
import './DestinationDetails.css';

export type { Destination } from './destinationDetails';

export interface DestinationDetailsProps {
  /**
   * Null and undefined are both accepted and are drawn like a destination with no details.
   */
  destination?: Destination | null;
  large?: boolean;
  onDark?: boolean;
  inactive?: boolean;
  /**
   * Giving a handler also adds the `on-click` class to the tile.
   */
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  /** A large name without the kind line. */
  largeName?: boolean;
  /**
   * Goes to both text helpers, which write phone numbers in the form of this country.
   */
  locale?: string;
}

/** The tile of one call destination: a picture by its kind, its name and a line about it. */
export function DestinationDetails({
  destination,
  large,
  onDark,
  inactive,
  onClick,
  largeName,
  locale = 'GB',
}: DestinationDetailsProps) {
  // The helpers read from an object, so a missing destination becomes an empty one here.
  const shown = destination ?? {};
  return (
    <div className={cx('zel-destination-details', onClick && 'on-click')} onClick={onClick}>
      <div className={cx('zel-destination-icon', large && 'large', inactive && 'inactive')}>
        <img className="icon" src={destinationIcon(shown)} alt="Destination" />
      </div>
      <div className={cx('zel-destination-text', onDark && 'on-dark', inactive && 'inactive')}>
        <div className={cx('zel-destination-header', largeName && 'large-name')}>
          {destinationHeader(shown, locale)}
        </div>
        {!largeName && (
          <div className="zel-destination-header sub">{destinationSubHeader(shown, locale)}</div>
        )}
      </div>
    </div>
  );
}
