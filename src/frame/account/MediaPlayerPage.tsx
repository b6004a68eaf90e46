/*
 * Asks once for the recording of the call named in the query and shows a loader until that request
 * settles. The outcome comes back through the player state in the store, either an address or an
 * error. A usable address feeds both the player and the download link; otherwise an error line
 * takes their place.
 */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { AudioPlayback, EXTERNAL_LINK_REL, Loader, safeHref } from '../../kit';
import { PLAYER_LINK_KEY } from '../requireAuth';
import { BrandLogo } from './AccountCard';
import { getMedia } from './accountActions';
import downloadIcon from './images/icon-download.svg?url';
import './MediaPlayerPage.css';

function forgetPlayerLink(): void {
  try {
    // Both reading window.localStorage and removing the key can throw when storage is blocked, so
    // both stand inside the try.
    window.localStorage.removeItem(PLAYER_LINK_KEY);
  } catch {
    // A blocked storage holds no link either.
  }
}

/** "/player": plays and offers for download the recording of one call. */
export function MediaPlayerPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [query] = useSearchParams();
  const brand = useAppSelector((state) => state.app?.id);
  const media = useAppSelector((state) => state.player?.media);
  const error = useAppSelector((state) => state.player?.error);
  // The player state can still hold the result of an earlier visit; nothing from it is drawn until
  // this visit's request has settled.
  const [ready, setReady] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    // Keeps a repeated run of the effect from asking for the recording again.
    if (opened.current) return;
    opened.current = true;
    forgetPlayerLink();
    // The rejection is swallowed because the view reads the error from the store; without the
    // catch, finally would pass it on as an unhandled rejection.
    dispatch(getMedia(query.get('callID') ?? ''))
      .catch(() => undefined)
      .finally(() => setReady(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready) {
    return (
      <div className="zel-media-player-page">
        <Loader />
      </div>
    );
  }

  // An address from the server plays and downloads only over http(s).
  const address = error ? undefined : safeHref(media);
  // An error wins over any address still in the state. An address that safeHref refuses leaves no
  // error text, so the generic message is shown.
  return (
    <div className="zel-media-player-page">
      <div className="zel-media-player">
        <BrandLogo width={200} />
        {address ? (
          <div className="zel-media-player-controls">
            <AudioPlayback url={address} load seek brand={brand} />
            <a className="zel-media-download" href={address} target="_blank" rel={EXTERNAL_LINK_REL}>
              <img src={downloadIcon} width={24} height={24} alt="download" />
            </a>
          </div>
        ) : (
          <p className="zel-media-error" role="alert">
            {typeof error === 'string' && error !== '' ? error : t('callController.error.generic')}
          </p>
        )}
      </div>
    </div>
  );
}
