import { Elements } from '@stripe/react-stripe-js';
import { Suspense, useCallback, useState, type ReactNode } from 'react';
import { shallowEqual } from 'react-redux';
import { Navigate, useLocation } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { CardElementsOpener, useCardPayments } from '../../frame';
import { Loader } from '../../kit';
import { SettingsNavigation } from '../../admin/settings';
import { resolveSettingsPath, selectRouteFacts, settingsRows, type SettingsRow } from './settingsRoutes';
import './SettingsPage.css';

// The card fields of the subscription pages need an element scope of their own. The service's script loads
// only once a payment form first opens.
function CardElements({ children }: { children: ReactNode }) {
  const requestCardPayments = useCardPayments();
  const [cardPayments, setCardPayments] = useState<ReturnType<typeof requestCardPayments> | null>(null);
  const open = useCallback(
    () => setCardPayments((held) => held ?? requestCardPayments()),
    [requestCardPayments],
  );
  return (
    <CardElementsOpener.Provider value={open}>
      <Elements stripe={cardPayments}>{children}</Elements>
    </CardElementsOpener.Provider>
  );
}

function RowPage({ row }: { row: SettingsRow }) {
  const Page = row.page;
  if (!Page) return null;
  const page = (
    <Suspense fallback={<Loader />}>
      <Page />
    </Suspense>
  );
  return row.cardElements ? <CardElements>{page}</CardElements> : page;
}

export interface SettingsPageProps {
  /** The route table; the real one unless a test hands in its own. */
  rows?: readonly SettingsRow[];
}

/** The settings frame: the side menu and the page the path selects. */
export function SettingsPage({ rows = settingsRows }: SettingsPageProps) {
  useTranslation();
  const { pathname } = useLocation();
  const facts = useAppSelector(selectRouteFacts, shallowEqual);
  const shown = resolveSettingsPath(pathname, facts, rows);
  if (shown.kind === 'redirect') return <Navigate to={shown.to} replace />;
  return (
    <div className="zel-settings">
      <aside className="zel-settings-side">
        <h1 className="zel-settings-title">{t('settings.title')}</h1>
        <SettingsNavigation />
      </aside>
      <section className="zel-settings-content">
        {shown.kind === 'page' && <RowPage row={shown.row} />}
      </section>
    </div>
  );
}
