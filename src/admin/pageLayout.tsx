import type { ReactNode } from 'react';
import './settingsPages.css';

export interface PageHeaderProps {
  title: ReactNode;
  /** Beside the title, on the right. */
  actions?: ReactNode;
  intro?: ReactNode;
}

/** The title and intro of a settings page. */
export function PageHeader({ title, actions, intro }: PageHeaderProps) {
  return (
    <header className="zel-page-header">
      <div className="zel-page-title-row">
        <h2 className="zel-page-title">{title}</h2>
        {actions}
      </div>
      {intro !== undefined && <div className="zel-page-intro">{intro}</div>}
    </header>
  );
}

export interface SettingsBoxProps {
  heading?: ReactNode;
  className?: string;
  children?: ReactNode;
}

/** One white box of a settings page. */
export function SettingsBox({ heading, className, children }: SettingsBoxProps) {
  return (
    <section className={className ? `zel-settings-box ${className}` : 'zel-settings-box'}>
      {heading !== undefined && <h3 className="zel-settings-box-heading">{heading}</h3>}
      {children}
    </section>
  );
}

/** A heading and its explanation inside a box. */
export function BoxItem({
  heading,
  text,
  children,
}: {
  heading: ReactNode;
  text?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="zel-box-item">
      <h4 className="zel-box-item-heading">{heading}</h4>
      {text !== undefined && <p className="zel-box-item-text">{text}</p>}
      {children}
    </div>
  );
}
