import type { ReactNode } from 'react';
import { t, useTranslation } from '../../core/i18n';
import graphic from './images/wrenfold-graphic.svg?url';
import whiteLogo from './images/wrenfold-logo-white.svg?url';
import './SplitFrame.css';

export interface SplitFrameProps {
  version: string;
  /** Under the logo on the left (the language picker, where offered). */
  left?: ReactNode;
  children?: ReactNode;
}

/** The first brand's two sections, shared by its sign-in and forgot-password pages. */
export function SplitFrame({ version, left, children }: SplitFrameProps) {
  useTranslation();
  return (
    <div className="wfl-login">
      <section className="wfl-section left">
        <img className="zel-split-logo" src={whiteLogo} alt="wfl logo" />
        <div className="zel-split-body">{left}</div>
        <footer className="zel-split-footer">{t('error.details.version', { version })}</footer>
      </section>
      <section className="wfl-section right">
        <div className="zel-split-body">{children}</div>
        <footer className="zel-split-footer">
          <img className="zel-split-graphic" src={graphic} alt="wfl graphic" />
        </footer>
      </section>
    </div>
  );
}
