import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import infoIcon from '../../resources/icons/icon-info-outlined.svg?url';
import infoIconAlt from '../../resources/icons/icon-info-outlined-alt.svg?url';
import { cx } from './classNames';
import './Tooltip.css';

export interface TooltipProps {
  text?: string;
  /** The small picture. */
  alt?: boolean;
  className?: string;
}

/** An info picture whose text shows above it while the pointer rests on it. */
export function Tooltip({ text, alt, className }: TooltipProps) {
  const anchor = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  const show = () => {
    const rect = anchor.current?.getBoundingClientRect();
    if (rect) setPlace({ left: rect.left + rect.width / 2, top: rect.top });
  };

  return (
    <div
      ref={anchor}
      className={cx('zel-tooltip', className)}
      onMouseEnter={show}
      onMouseLeave={() => setPlace(null)}
    >
      <img
        src={alt ? infoIconAlt : infoIcon}
        width={alt ? 15 : 20}
        height={alt ? 15 : 20}
        alt="Icon"
        className={alt ? 'icon-info-outlined-alt' : 'icon-info-outlined'}
      />
      {/* On the body, so that no clipping box around the picture cuts it off. */}
      {place &&
        createPortal(
          <div className="zel-tooltip-flyout" role="tooltip" style={{ left: place.left, top: place.top }}>
            {text}
            <div className="zel-flyout-pointer" />
          </div>,
          document.body,
        )}
    </div>
  );
}
