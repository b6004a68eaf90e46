import { useId, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { cx } from './classNames';
import './Popup.css';

export interface PopupProps {
  title?: ReactNode;
  /** A paragraph above the content. */
  text?: ReactNode;
  /** The content, usually its actions. */
  children?: ReactNode;
  className?: string;
  noShadow?: boolean;
  minPadding?: boolean;
  /** Centres the dialog vertically too. */
  center?: boolean;
  wide?: boolean;
  /** The dialog scrolls when it is higher than the window. */
  scroll?: boolean;
  /** Called for every click inside the layer, the dialog's own area included. */
  onBackgroundClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

/** A dialog over the dimmed page; it has no closing logic of its own, the screen removes it. */
export function Popup({
  title,
  text,
  children,
  className,
  noShadow,
  minPadding,
  center,
  wide,
  scroll,
  onBackgroundClick,
}: PopupProps) {
  const titleId = useId();
  return createPortal(
    <div className={cx('zel-popup-container', noShadow && 'no-shadow')} onClick={onBackgroundClick}>
      <div
        role="dialog"
        aria-labelledby={title != null ? titleId : undefined}
        className={cx(
          'zel-popup',
          center && 'center',
          minPadding && 'min-padding',
          wide && 'zel-popup-wide',
          scroll && 'scroll',
          className,
        )}
      >
        {title != null && (
          <h2 id={titleId} className="zel-popup-title">
            {title}
          </h2>
        )}
        {text != null && <p className="zel-popup-text">{text}</p>}
        {children != null && <div className="zel-popup-actions">{children}</div>}
      </div>
    </div>,
    document.body,
  );
}
