/*
 * Measures the line in both directions and posts the figures, reporting each step to the speedtest
 * slice. runSpeedTest works through the download and the upload one after the other, then hands
 * over to postSpeedTestResults, which reads the figures back from the store. A failed measurement
 * is recorded and the run goes on, while a 401 ends the run and signs the user out.
 */
import { createSpeedTest, type SpeedTest } from 'speedtest';
import { apiPath, isUnauthorised } from '../../core/api';
import { webUrlReader } from '../../core/config';
import { t } from '../../core/i18n';
import {
  POST_SPEED_TEST_RESULTS,
  START_TESTS,
  STOP_TESTS,
  UPDATE_TEST,
  type AsyncAction,
  type RootState,
} from '../../core/store';
import { logout } from '../../core/store/actions';
import { addNotification } from '../../core/util';
import { ownRequests } from '../ownRequests';
import { DOWNLOAD_FACTOR, formatSpeed, SPEED_TEST_TIMEOUT_MS, UPLOAD_FACTOR } from './speedTestRules';

type Direction = 'download' | 'upload';

// One measurer per API address, so its upload bodies are built once for the program's life.
const measurers = new Map<string, SpeedTest>();

function measurerFor(state: RootState): SpeedTest {
  // The API address comes from the brand configuration, so that must be in the store before a run
  // can measure.
  if (!state.app) throw new Error('The store holds no brand configuration');
  const baseUrl = webUrlReader(state.app)('apiUrl');
  let measurer = measurers.get(baseUrl);
  if (!measurer) {
    measurer = createSpeedTest({ baseUrl });
    measurers.set(baseUrl, measurer);
  }
  return measurer;
}

const update = (test: Direction, fields: Record<string, unknown>) => ({
  type: UPDATE_TEST,
  payload: { test, update: fields },
});

/** Sends the figures as shown, none for a direction that failed; a refusal keeps them on the page. */
export const postSpeedTestResults = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  // The figures are taken from the store at this moment, so this has to run after both directions
  // have reported.
  const state = getState();
  const { download, upload } = state.speedtest;
  try {
    const { client, c, u } = ownRequests(state);
    // JSON drops undefined fields, so the fallback to null keeps both keys in the body even when a
    // direction has no figure.
    await client.http({
      url: apiPath`/clients/${c}/users/${u}/speedtestresults`,
      method: 'POST',
      data: { data: { downloadSpeed: download.speed ?? null, uploadSpeed: upload.speed ?? null } },
    });
    dispatch({ type: POST_SPEED_TEST_RESULTS });
  } catch (failure) {
    console.warn('The speed test results were not posted', failure);
    dispatch({ ...addNotification('error', t('speedTest.errorPosting')) });
  }
};

/** Measures the download, then the upload (whatever became of the download), and posts both. */
export const runSpeedTest = (): AsyncAction<Promise<void>> => async (dispatch, getState) => {
  dispatch({ type: START_TESTS });
  const measurer = measurerFor(getState());
  const directions: [Direction, number][] = [
    ['download', DOWNLOAD_FACTOR],
    ['upload', UPLOAD_FACTOR],
  ];
  // Each direction is awaited before the next begins, so the two measurements do not compete for
  // the same line.
  for (const [test, factor] of directions) {
    dispatch(update(test, { loading: true, timeout: SPEED_TEST_TIMEOUT_MS }));
    try {
      // The token is asked for again for each direction, and inside the try, so failing to get one
      // counts as that direction's failure.
      const token = await ownRequests(getState()).client.getToken();
      const options = { token, timeout: SPEED_TEST_TIMEOUT_MS };
      const rate =
        test === 'download'
          ? await measurer.getDownloadSpeed(options)
          : await measurer.getUploadSpeed(options);
      // Figure and end of loading travel in one action, so the page goes straight from bar to
      // figure.
      dispatch(update(test, { speed: formatSpeed(rate, factor), loading: false }));
    } catch (failure) {
      if (isUnauthorised(failure)) {
        // Signed out: nothing more is measured or sent.
        dispatch(update(test, { loading: false }));
        // The run is closed in the store before the logout starts, and the return below skips both
        // the next direction and the post.
        dispatch({ type: STOP_TESTS });
        void dispatch(logout());
        return;
      }
      console.warn(`The ${test} measurement failed`, failure);
      // A null speed makes the post send null for this direction, and the error flag puts the
      // failure line on the page.
      dispatch(update(test, { speed: null, loading: false, error: true }));
    }
  }
  // Stopping before the post frees the Run button without waiting for the server to answer.
  dispatch({ type: STOP_TESTS });
  await dispatch(postSpeedTestResults());
};
