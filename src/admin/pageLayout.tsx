import type { ReactNode } from 'react';
import { Loader } from '../kit';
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

export interface ListPageProps {
  /** Beside `zel-page`: the page's own classes. */
  className?: string;
  title: ReactNode;
  /** Beside the title: the add buttons. */
  actions?: ReactNode;
  intro?: ReactNode;
  /** Until the first answer, a spinner in one box stands in for the lists. */
  loading: boolean;
  loaderSize?: number;
  /** The lists, each in a `ListBox`; a list that failed to load shows empty. */
  children?: ReactNode;
  /** The trays and popups drawn over the page. */
  overlays?: ReactNode;
}

/** An admin page that lists records: its head, then its lists. */
export function ListPage({
  className,
  title,
  actions,
  intro,
  loading,
  loaderSize,
  children,
  overlays,
}: ListPageProps) {
  return (
    <div className={className ? `zel-page ${className}` : 'zel-page'}>
      <header>
        <div className="zel-page-head">
          <h2 className="zel-page-title">{title}</h2>
          {actions}
        </div>
        {intro !== undefined && <p className="zel-page-intro">{intro}</p>}
      </header>
      {loading ? (
        <ListBox>
          <Loader size={loaderSize} />
        </ListBox>
      ) : (
        children
      )}
      {overlays}
    </div>
  );
}

/** The white frame of one list, with its heading and explanation where it has them. */
export function ListBox({
  title,
  text,
  children,
}: {
  title?: ReactNode;
  text?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="zel-page-box">
      {title !== undefined && <h3 className="zel-page-box-title">{title}</h3>}
      {text !== undefined && <p>{text}</p>}
      {children}
    </section>
  );
}
