/*
 * Draws the speed test page from the store's speedtest slice and starts a run from its button. The
 * page keeps no state of its own: runSpeedTest dispatches the progress, and each direction's line
 * is redrawn from its own part of the slice. The download and the upload share one result
 * component.
 */
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import type { SpeedTestRun } from '../../core/store/slices/speedtest';
import { Button, TimedProgress } from '../../kit';
import { runSpeedTest } from './speedTestActions';
import '../settingsPages.css';
import './SpeedTestPage.css';

/**
 * `testsRunning` spans the whole run, while `run.loading` spans one direction's measurement, so a
 * direction can be idle during a run.
 */
export interface SpeedTestResultProps {
  run: SpeedTestRun;
  testsRunning: boolean;
}

/** A direction's line: its timed bar while measuring, then its figure or its failure. */
export function SpeedTestResult({ run, testsRunning }: SpeedTestResultProps) {
  useTranslation();
  // Draws nothing before a first run; once there is a figure or an error, the line stays after the
  // run ends.
  if (!testsRunning && run.speed === null && !run.error) return null;
  // Loading is tested first, so a direction being measured shows its bar whatever speed or error
  // it still holds.
  if (run.loading) return <TimedProgress time={run.timeout} />;
  if (run.error) return <p className="zel-page-error">{t('speedTest.error')}</p>;
  // During the download the upload has no speed yet, and the no-break space keeps its line from
  // collapsing.
  return <p className="zel-speed-test-figure">{run.speed ?? '\u00a0'}</p>;
}

/** Measures this computer's line to the service and reports the figures. */
export function SpeedTestPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const { testsRunning, download, upload } = useAppSelector((state) => state.speedtest);
  return (
    <div className="zel-page zel-speed-test">
      <header>
        <div className="zel-page-head">
          <h2 className="zel-page-title">{t('speedTest.title')}</h2>
          <Button
            type="button"
            colour="primary"
            disabled={testsRunning}
            onClick={() => void dispatch(runSpeedTest())}
          >
            {t('speedTest.button')}
          </Button>
        </div>
        <p className="zel-page-intro">{t('speedTest.subtitle')}</p>
      </header>
      <section className="zel-page-box">
        <h3 className="zel-page-box-title">{t('speedTest.downloadSpeed')}</h3>
        <SpeedTestResult run={download} testsRunning={testsRunning} />
        <h3 className="zel-page-box-title zel-speed-test-second">{t('speedTest.uploadSpeed')}</h3>
        <SpeedTestResult run={upload} testsRunning={testsRunning} />
      </section>
    </div>
  );
}
