/*
 * Draws the account-wide totals and chart. The fetch is handed to useLoad together with the shared
 * search period, its results are read back from the summary part of the store, and a loading or
 * error state takes the place of both figures. Switching between bars and lines only dispatches an
 * action; the chosen form is kept in the store.
 */
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import {
  fetchAnalytics,
  setGraphBar,
  setGraphLine,
  type AnalyticsPoint,
  type Tiles,
} from '../core/store/actions/analytics';
import { AnalyticsChart, AnalyticsTotals } from './AnalyticsCharts';
import { SharedControls } from './AnalyticsControls';
import { menuIcon } from './icons';
import { LoadState, useLoad } from './requestHooks';

/** The whole account's calls for the shared period. */
export function SummaryAnalytics() {
  useTranslation();
  const dispatch = useAppDispatch();
  const search = useAppSelector((state) => state.analytics.search);
  const summary = useAppSelector((state) => state.analytics.summary);
  const brand = useAppSelector((state) => state.app?.id);
  const { loading, error, load } = useLoad(() => dispatch(fetchAnalytics('summary')), search);
  // The cast only informs the type checker. Results may be undefined, so the chart's data is read
  // with ?. and the totals have to accept undefined too.
  const results = summary.results as (Tiles & { data: AnalyticsPoint[] }) | undefined;
  return (
    <div className="zel-box alt">
      <SharedControls
        title={t('analytics.summary.titleBar')}
        icon={menuIcon('summary', brand)}
        search={search}
      />
      {loading || error ? (
        <LoadState loading={loading} error={error} onReload={load} />
      ) : (
        <>
          <AnalyticsTotals callsData={results} />
          <AnalyticsChart
            results={results?.data}
            line={summary.line}
            onBar={() => dispatch(setGraphBar('summary'))}
            onLine={() => dispatch(setGraphLine('summary'))}
          />
        </>
      )}
    </div>
  );
}
