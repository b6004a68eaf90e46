/*
 * Catches errors thrown while the interface is being drawn, reports them and shows an error screen
 * instead. A small function component reads the brand from the store and passes it to the class
 * that does the catching, because React offers boundaries as classes and those cannot use hooks. A
 * caught error first switches the state, so the screen is drawn, and is then reported with its
 * component stack. The screen keeps no state of its own: its two buttons change the class's state,
 * and a pressed reload leaves the page once that change has been drawn.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import errorIcon from '../../resources/icons/icon-error.svg?url';
import type { AppConfig } from '../core/config';
import { RichText, t, useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { Button } from '../kit/Button';
import { errorReporter } from './errorReporter';
import { pageNavigation } from './pageNavigation';
import { brandLook } from '../core/config/brandLook';
import './ErrorBoundary.css';

/**
 * The part of the config that the error screen shows or decides by.
 */
type Brand = Pick<AppConfig, 'id' | 'name' | 'version' | 'environment' | 'supportEmail' | 'isDesktopApp'>;

interface CatcherProps {
  brand: Brand | null;
  children?: ReactNode;
}

/**
 * errorOccurred is not set back to false here, so once an error is caught the screen stays until
 * the page loads again. errorInfo is unknown because JavaScript can throw any value.
 */
interface CatcherState {
  errorOccurred: boolean;
  errorInfo?: unknown;
  errorInfoComponent?: string;
  showError: boolean;
  redirect: boolean;
}

/** The error's name and message ("TypeError: x is undefined"); a thrown non-error as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function ErrorScreen({
  brand,
  error,
  showError,
  redirect,
  onReload,
  onToggle,
}: {
  brand: Brand | null;
  error: unknown;
  showError: boolean;
  redirect: boolean;
  onReload: () => void;
  onToggle: () => void;
}) {
  // Draws again in a new language.
  useTranslation();
  // With no config yet, the texts get an empty brand name. This matters because React passes an
  // error thrown by a boundary's own fallback further up instead of catching it here.
  const name = brand?.name ?? '';
  const support = brand?.supportEmail ?? '';
  // Drawn in place of the whole interface: the window class brings the kit's variables and brand look.
  return (
    <div className={`zel-window ${brand?.id ?? ''}`}>
      <div className={`zel-error-boundary ${brand?.id ?? ''}`} role="alert">
        <img className="zel-error-icon" src={errorIcon} alt="" />
        <Button type="button" colour="primary" disabled={redirect} loading={redirect} onClick={onReload}>
          {redirect ? null : t('error.reload', { brand: name })}
        </Button>
        <h1>{t('error.title')}</h1>
        <h2>{t('error.subtitle')}</h2>
        {brandLook(brand?.id).secondBrandTexts ? (
          <p>{t('error.messageOstrand')}</p>
        ) : (
          <p>
            <RichText
              i18nKey="error.message"
              values={{ support }}
              components={{ email: <a href={`mailto:${support}`} /> }}
            />
          </p>
        )}
        <button type="button" className="zel-error-toggle" onClick={onToggle}>
          {showError ? t('error.hide') : t('error.show')}
        </button>
        {showError && (
          <div className="zel-error-details">
            <pre>{errorText(error)}</pre>
            <strong>{t('error.details.name', { brand: name })}</strong>
            <strong>{t('error.details.version', { version: brand?.version ?? '' })}</strong>
            <strong>
              {brand?.isDesktopApp
                ? t('error.details.deskshellPlatform')
                : t('error.details.webPlatform', { platform: navigator.userAgent })}
            </strong>
            <strong>{t('error.details.env', { env: brand?.environment ?? '' })}</strong>
          </div>
        )}
      </div>
    </div>
  );
}

class ErrorCatcher extends Component<CatcherProps, CatcherState> {
  override state: CatcherState = { errorOccurred: false, showError: false, redirect: false };

  /**
   * Runs while React is still drawing, so it only returns the new state; the report waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<CatcherState> {
    return { errorOccurred: true, errorInfo: error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = info.componentStack ?? '';
    this.setState({ errorInfoComponent: stack });
    // One text holds both parts, for example "TypeError: x is undefined - " followed by the stack;
    // a missing stack leaves the part after the dash empty.
    errorReporter.logErrorInRollbar(`${errorText(error)} - ${stack}`);
  }

  override componentDidUpdate(_props: CatcherProps, previous: CatcherState): void {
    // True just for the update in which redirect turns on. Later updates, such as a click on the
    // details toggle, find it already on and do not navigate again. Acting after the update also
    // means the disabled button is in the page first.
    if (this.state.redirect && !previous.redirect) {
      // In a browser a full load of /home: a signed-out user then lands on the sign-in page.
      if (this.props.brand?.isDesktopApp) pageNavigation.reload();
      else pageNavigation.goTo('/home');
    }
  }

  override render(): ReactNode {
    // Tests the flag and not the error itself, because a thrown null or undefined would look like
    // no error.
    if (!this.state.errorOccurred) return this.props.children;
    return (
      <ErrorScreen
        brand={this.props.brand}
        error={this.state.errorInfo}
        showError={this.state.showError}
        redirect={this.state.redirect}
        onReload={() => this.setState({ redirect: true })}
        onToggle={() => this.setState((state) => ({ showError: !state.showError }))}
      />
    );
  }
}

/** Replaces the whole interface with the error screen when drawing a screen below it fails. */
export function ErrorBoundary({ children }: { children?: ReactNode }) {
  // Needs the store's Provider above it, so an error in the Provider itself is out of this
  // boundary's reach.
  const brand = useAppSelector((state) => state.app);
  return <ErrorCatcher brand={brand}>{children}</ErrorCatcher>;
}
