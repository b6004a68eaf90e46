import type { ReactNode } from 'react';
import closeIcon from '../../resources/icons/icon-close.svg?url';
import { useTranslation } from '../core/i18n';
import './CallNotificationTray.css';

export interface CallNotificationTrayProps {
  icon: string;
  mainText: string;
  subText?: string;
  children?: ReactNode;
  onDismiss?: () => void;
}

/** The panel in which the call views show a notice or a picker, with its close mark. */
export function CallNotificationTray({
  icon,
  mainText,
  subText,
  children,
  onDismiss,
}: CallNotificationTrayProps) {
  const { t } = useTranslation();
  const hasActions = children !== undefined && children !== null && children !== false;
  // A notice keeps its whole height; only a picker's list gives way in a short view.
  const className = hasActions ? 'zel-call-tray' : 'zel-call-tray zel-call-tray--notice';
  return (
    <section className={className} aria-label={mainText}>
      <div className="zel-call-tray-header">
        <img className="zel-call-tray-icon" src={icon} alt={mainText} width={30} height={30} />
        <div className="zel-call-tray-texts">
          <div className="zel-call-tray-main">{mainText}</div>
          {subText ? <div className="zel-call-tray-sub">{subText}</div> : null}
        </div>
        <button type="button" className="zel-call-tray-close" onClick={onDismiss}>
          <img src={closeIcon} alt={t('dialler.close')} width={14} height={14} />
        </button>
      </div>
      {hasActions ? <div className="zel-call-tray-actions">{children}</div> : null}
    </section>
  );
}
