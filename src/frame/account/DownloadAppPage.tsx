/*
 * Turns the query, the app and the browser's user agent into a download plan, then shows a heading
 * and a link to the installer. A plan that already has a version is shown at once; otherwise the
 * version is read from the manifest in the bucket. The lookup state drives the view: loader, error
 * heading or link.
 */
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { apiClientFor } from '../../core/api';
import { t, useTranslation } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { Loader } from '../../kit';
import {
  downloadHeading,
  downloadPlan,
  installerURL,
  manifestVersion,
  type DownloadPlan,
} from './downloadPlan';
import './DownloadAppPage.css';

/**
 * The version exists only in the found state, so the link cannot be built before a version is
 * known.
 */
type Lookup = { state: 'looking' } | { state: 'failed' } | { state: 'found'; version: string };

/** "/download": the desktop program's installer for macOS or Windows. */
export function DownloadAppPage() {
  useTranslation();
  const [query] = useSearchParams();
  const app = useAppSelector((state) => state.app);
  // Worked out once, on the first render. The plan therefore keeps its identity, and the effect
  // that depends on it does not fetch again on every redraw.
  const [plan] = useState<DownloadPlan | undefined>(() =>
    app ? downloadPlan(query, app, typeof navigator === 'undefined' ? '' : navigator.userAgent) : undefined,
  );
  const [lookup, setLookup] = useState<Lookup>(() =>
    plan?.version !== undefined ? { state: 'found', version: plan.version } : { state: 'looking' },
  );

  useEffect(() => {
    if (!app || !plan || plan.version !== undefined) return;
    let current = true;
    // Through the REST client, which puts no token on a request to the bucket's host.
    apiClientFor(app)
      .http({ url: plan.manifestURL })
      .then(
        (reply) => {
          // A reply can succeed and still be useless: a body such as "files: []" gives no version
          // and counts as a failure.
          const version = manifestVersion(reply);
          if (current) setLookup(version ? { state: 'found', version } : { state: 'failed' });
        },
        () => {
          if (current) setLookup({ state: 'failed' });
        },
      );
    // After unmounting, or when app or plan changes, the older request may still finish but can no
    // longer set the state.
    return () => {
      current = false;
    };
  }, [app, plan]);

  return (
    <div className="zel-download download-desktop">
      {lookup.state === 'looking' ? (
        <Loader />
      ) : lookup.state === 'failed' || !plan ? (
        <h1>{t('avatar.error')}</h1>
      ) : (
        <>
          <h1>{downloadHeading(plan, lookup.version)}</h1>
          <h2>{t(plan.mac ? 'downloadApp.macVersion' : 'downloadApp.winVersion')}</h2>
          <a className="zel-button zel-button-primary" href={installerURL(plan, lookup.version)}>
            {t('download')}
          </a>
        </>
      )}
    </div>
  );
}
