import { useEffect, useMemo, useState } from 'react';
import { t, useTranslation } from '../core/i18n';
import type { AnalyticsOutcome } from '../core/store/actions/analytics';
import { Button, Loader } from '../kit';

interface Outcome {
  token: object;
  error: boolean;
}

/** Runs `run` for a request token; only that token's outcome counts, so an older reply never shows. */
export function useRequest(run: () => Promise<AnalyticsOutcome>, token: object | null) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useEffect(() => {
    if (!token) return;
    let live = true;
    run().then(
      (result) => {
        if (live && !result.stale) setOutcome({ token, error: false });
      },
      () => {
        if (live) setOutcome({ token, error: true });
      },
    );
    return () => {
      live = false;
    };
    // The run is made afresh at each drawing; the token says when it asks for something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  const settled = token !== null && outcome?.token === token;
  return {
    loading: token !== null && !settled,
    error: settled && outcome.error,
    done: settled && !outcome.error,
  };
}

/**
 * Loading and its error for one box, run again whenever one of the keys changes and at each reload.
 */
export function useLoad(run: () => Promise<AnalyticsOutcome>, a: unknown, b?: unknown, c?: unknown) {
  const [attempt, setAttempt] = useState(0);
  // A new token for each request that the box wants.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => ({ attempt }), [a, b, c, attempt]);
  const { loading, error } = useRequest(run, token);
  return { loading, error, load: () => setAttempt((count) => count + 1) };
}

export function LoadState({
  loading,
  error,
  onReload,
}: {
  loading: boolean;
  error: boolean;
  onReload: () => void;
}) {
  useTranslation();
  if (loading) return <Loader />;
  if (!error) return null;
  return (
    <div className="zel-analytics-error">
      <p className="zel-error-text">{t('analytics.problemLoading')}</p>
      <Button colour="primary" onClick={onReload}>
        {t('analytics.reload')}
      </Button>
    </div>
  );
}
