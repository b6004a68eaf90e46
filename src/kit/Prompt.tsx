import closeWhite from '../../resources/icons/icon-close-white.svg?url';
import { cx } from './classNames';
import { EXTERNAL_LINK_REL, safeHref } from './links';
import './Prompt.css';

/** A prompt card's record, as the server gives it. */
export interface PromptRecord {
  title?: string;
  description?: string;
  actionTitle?: string;
  url?: string;
  routing?: string;
  dismissable?: boolean;
}

export interface PromptProps {
  prompt: PromptRecord;
  className?: string;
  /** The address opens as a link in a new window, instead of through `onClickUrl`. */
  webAppLink?: boolean;
  onClickAction?: () => void;
  onClickUrl?: () => void;
  onDismiss?: () => void;
}

export function Prompt({ prompt, className, webAppLink, onClickAction, onClickUrl, onDismiss }: PromptProps) {
  const { title, description, actionTitle, url, routing, dismissable } = prompt;
  return (
    <div className={cx('zel-prompt', className)}>
      {dismissable && (
        <img className="zel-prompt-dismiss" src={closeWhite} alt="Close icon" onClick={() => onDismiss?.()} />
      )}
      <h3>{title}</h3>
      {description && <p>{description}</p>}
      {routing && (
        <button type="button" className="zel-action-title" onClick={() => onClickAction?.()}>
          {actionTitle}
        </button>
      )}
      {url &&
        (webAppLink ? (
          // The address comes from the server: only an http or https link may open.
          <a className="zel-url-link" href={safeHref(url)} target="_blank" rel={EXTERNAL_LINK_REL}>
            {actionTitle}
          </a>
        ) : (
          <button type="button" className="zel-url-link" onClick={() => onClickUrl?.()}>
            {actionTitle}
          </button>
        ))}
    </div>
  );
}
