/*
 * Lists the account's reports and holds the tray in which a new one is requested. Mounting the
 * page fetches the reports into the store, and the table reads them from there, so later store
 * updates appear without another fetch by the page. The page keeps only loading, failure and retry
 * state of its own. Whether the tray is open is store state too, shared with the form inside it,
 * which can close itself that way.
 */
import { useEffect, useState } from 'react';
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import {
  fetchReports,
  reportFileAddress,
  reportTypeText,
  toggleCreateReport,
} from '../core/store/actions/reports';
import type { Rec } from '../core/store/actions/context';
import { formatLocal } from '../core/util/time';
import { Button, EXTERNAL_LINK_REL, Loader, Table, Tray, type TableColumn } from '../kit';
import { failureText } from '../core/util/failureText';
import { CreateReportForm } from './CreateReportForm';
import downloadIcon from '../../resources/icons/activity/icon-download.svg?url';
import failedIcon from '../../resources/icons/icon-error.svg?url';

/**
 * Shows one of three states: a loader while the report is polled, a link once it is completed and
 * has an address, and the failure icon for everything else.
 */
function ReportFile({ report }: { report: Rec }) {
  const store = useAppSelector((state) => state.app);
  if (report.status === 'polling') return <Loader size={24} />;
  // The address is worked out only for completed reports. A completed report that gets no usable
  // address falls through to the failure icon, so no broken link is drawn.
  const address =
    report.status === 'completed'
      ? reportFileAddress(
          report,
          store?.reportStoreHost ?? '',
          store?.reportsBucket ?? '',
          store?.endpointSchemes.http,
        )
      : undefined;
  if (address) {
    return (
      <a href={address} target="_blank" rel={EXTERNAL_LINK_REL} title={t('analytics.reports.download')}>
        <img src={downloadIcon} alt={t('analytics.reports.download')} width={24} height={24} />
      </a>
    );
  }
  return (
    <img
      src={failedIcon}
      alt={t('analytics.reports.failed')}
      title={t('analytics.reports.failed')}
      width={24}
      height={24}
    />
  );
}

/**
 * A function and not a constant, so the headings are translated at each render and not once when
 * the module loads.
 */
function columns(): TableColumn<Rec>[] {
  return [
    {
      name: t('analytics.reports.tableCols.name'),
      path: 'name',
      sort: true,
      render: (name) =>
        typeof name === 'string' && name !== '' ? name : <span className="zel-reports-noname">No name</span>,
    },
    {
      name: t('analytics.reports.tableCols.type'),
      path: 'type',
      sort: true,
      render: (type) => (typeof type === 'string' ? reportTypeText(type) : ''),
    },
    {
      name: t('analytics.reports.tableCols.created'),
      path: 'created',
      sort: true,
      // Text and numeric timestamps are both accepted. Anything else, such as a missing date,
      // leaves the cell empty.
      render: (created) =>
        typeof created === 'string' || typeof created === 'number'
          ? formatLocal(created, 'DD/MM/YY @ HH:mm')
          : '',
    },
    {
      name: t('analytics.reports.tableCols.download'),
      value: '*',
      position: 'right',
      // This column has no path of its own. The first argument goes unused, and the whole report
      // arrives as the second, since the cell depends on several of its fields.
      render: (_value, report) => <ReportFile report={report} />,
    },
  ];
}

/** The account's reports with their states and files; a new one is asked for in a tray. */
export function ReportsPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const data = useAppSelector((state) => state.analytics.reports.data);
  const showCreate = useAppSelector((state) => state.analytics.reports.showCreate);
  // Starts as true so that the first render shows the loader, not an empty table claiming there
  // are no reports.
  const [loading, setLoading] = useState(true);
  // The text of a failed load, shown in place of the list with a way to load again.
  const [failure, setFailure] = useState<string>();
  // Used only as a dependency of the effect below: a new number means a new fetch.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    dispatch(fetchReports())
      .then(
        () => {
          if (live) setFailure(undefined);
        },
        (failed: unknown) => {
          // A 401 has signed out already and names nothing.
          if (live) setFailure(failureText(failed, t('analytics.reports.loadError')));
        },
      )
      .finally(() => {
        // Runs after the handlers above, so the failure text is already set or cleared when the
        // loader goes. Ending the loader first could briefly show the wrong view.
        if (live) setLoading(false);
      });
    // Once the page unmounts or a new attempt starts, answers to this fetch no longer change the
    // page's state.
    return () => {
      live = false;
    };
  }, [dispatch, attempt]);

  // The old failure is not cleared here. The loader takes precedence over it in the output, and
  // the next answer replaces or removes it.
  const loadAgain = () => {
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  // The order of the checks is the rule: loading hides everything else, a failure hides the table,
  // and only a load without failure text may say that there are no reports.
  return (
    <div className="zel-box alt zel-reports">
      <div className="zel-reports-head">
        <h2>Reports</h2>
        <Button colour="primary" add onClick={() => dispatch(toggleCreateReport())}>
          {t('analytics.reports.createReport')}
        </Button>
      </div>
      <p className="zel-reports-intro">{t('analytics.reports.intro')}</p>
      {loading ? (
        <Loader />
      ) : failure !== undefined ? (
        <div className="zel-reports-failure" role="alert">
          <p>{failure}</p>
          <Button colour="secondary" onClick={loadAgain}>
            {t('analytics.reports.loadAgain')}
          </Button>
        </div>
      ) : (
        <Table
          cols={columns()}
          data={data}
          sort="created"
          descending
          noData={t('analytics.reports.noReports')}
        />
      )}
      {showCreate && (
        <Tray scroll onClose={() => dispatch(toggleCreateReport())}>
          <CreateReportForm />
        </Tray>
      )}
    </div>
  );
}
